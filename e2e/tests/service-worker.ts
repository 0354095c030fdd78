import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** Every file the worker's manifest lists for precaching. */
export async function precachedFiles(webRoot: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(webRoot, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] };
  return manifest.assetGroups.flatMap((group) => group.urls);
}

/** Waits until the page's service worker is active and holds every file it precaches. */
export async function waitForPrecache(page: Page, files: string[]) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return urls.filter((_, index) => !cached[index]);
        }, files),
      { timeout: 30_000 },
    )
    .toEqual([]);
}
