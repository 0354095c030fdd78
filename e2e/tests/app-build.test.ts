import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appBuildIsFresh } from '../../scripts/app-build.mjs';
import { expect, test } from '@playwright/test';

// The build-if-stale check that `npm start` and this harness share, on a small app folder of its own.
test.describe('the web app build check', () => {
  let appDir: string;
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000);

  async function place(file: string, minutesAgo: number) {
    const path = join(appDir, file);
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, file);
    await utimes(path, at(minutesAgo), at(minutesAgo));
    return path;
  }

  test.beforeEach(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'app-build-check-'));
    await place('angular.json', 30);
    await place('src/app/home.page.ts', 30);
    await utimes(join(appDir, 'src', 'app'), at(30), at(30));
    await utimes(join(appDir, 'src'), at(30), at(30));
  });
  test.afterEach(() => rm(appDir, { recursive: true, force: true }));

  test('wants a build when there is none', () => {
    expect(appBuildIsFresh(appDir)).toBe(false);
  });

  test('keeps a build newer than every source', async () => {
    await place('dist/browser/index.html', 10);
    expect(appBuildIsFresh(appDir)).toBe(true);
  });

  const changes: [string, () => Promise<unknown>][] = [
    ['a changed source file', () => place('src/app/home.page.ts', 1)],
    ['a changed config file', () => place('angular.json', 1)],
    ['a changed build step', () => place('scripts/first-looks.mjs', 1)],
    ['a removed source file', () => rm(join(appDir, 'src', 'app', 'home.page.ts'))],
  ];
  for (const [change, make] of changes) {
    test(`wants a new build after ${change}`, async () => {
      await place('dist/browser/index.html', 10);
      await make();
      expect(appBuildIsFresh(appDir)).toBe(false);
    });
  }
});
