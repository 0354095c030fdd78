import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { startAsGuest } from './perks-screens.ts';
import { withSideMenuOpen } from './screen-checks.ts';

/** The notice's box and the tab bar's top edge, once the notice has come to rest. */
async function expectNoticeAboveTabBar(page: Page, text: string) {
  const notice = page.locator('ion-toast', { hasText: text });
  await expect(notice).toBeVisible();
  const tabBar = page.locator('app-tabs ion-tab-bar');
  await expect(tabBar).toBeInViewport();
  const tabBarTop = (await tabBar.boundingBox())!.y;
  await expect
    .poll(() => notice.evaluate((toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom))
    .toBeLessThanOrEqual(tabBarTop);
}

test.describe('notices', () => {
  test('the sign-in notice stands above the tab bar of the Home tab', async ({ page, api }) => {
    const member = await api.createMember();
    await startAsGuest(page, '/login');
    await page.getByLabel('Email').fill(member.email);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
    await expectNoticeAboveTabBar(page, 'Logged in successfully!');
  });

  test('the sign-out notice stands above the tab bar', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await api.createMember(), '/tabs/store');
    await withSideMenuOpen(page, async (menu) => {
      await menu.getByRole('button', { name: 'Log out' }).click();
    });
    await page.waitForURL('**/tabs/home');
    await expectNoticeAboveTabBar(page, 'Logged out successfully!');
  });

  test("on a screen without a tab bar the notice hangs below the screen's header, clear of its buttons", async ({ page }) => {
    await startAsGuest(page, '/login');
    await page.getByRole('button', { name: 'Login' }).click();
    const notice = page.locator('ion-toast');
    await expect(notice).toBeVisible();
    const headerBottom = (await page.locator('app-login ion-header').boundingBox())!;
    await expect
      .poll(() => notice.evaluate((toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top))
      .toBeGreaterThanOrEqual(headerBottom.y + headerBottom.height - 1);
  });
});
