import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';

const firstLook = (page: Page) => page.locator('.app-shell');

/** Opens `path` on a device whose only stored key is isInit (none when undefined). */
async function open(page: Page, isInit: string | undefined, path: string) {
  await page.addInitScript((value) => {
    localStorage.clear();
    if (value !== null) localStorage.setItem('CapacitorStorage.isInit', value);
  }, isInit ?? null);
  await page.goto(path);
}

test.describe("Home's first look in index.html", () => {
  for (const [isInit, path, shown] of [
    ['true', '/tabs/home', true],
    ['true', '/', true],
    [undefined, '/', false],
    ['false', '/tabs/home', false],
    ['true', '/tabs/store', false],
    ['true', '/about', false],
  ] as const) {
    test(`${shown ? 'shows' : 'stays hidden'} before the app's code runs at ${path} with isInit ${JSON.stringify(isInit) ?? 'absent'}`, async ({
      page,
    }) => {
      await page.route(/\/main-[^/]+\.js$/, (route) => route.abort());
      await open(page, isInit, path);
      if (shown) await expect(firstLook(page)).toBeVisible();
      else await expect(firstLook(page)).toBeHidden();
    });
  }

  test('is gone once Home is drawn', async ({ page }) => {
    await open(page, 'true', '/tabs/home');
    await expect(page.locator('app-home ion-title', { hasText: 'Home' })).toBeVisible();
    await expect(firstLook(page)).toHaveCount(0);
  });

  test('is gone once Home is reached from another tab', async ({ page }) => {
    await open(page, 'true', '/tabs/store');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home ion-title', { hasText: 'Home' })).toBeVisible();
    await expect(firstLook(page)).toHaveCount(0);
  });
});
