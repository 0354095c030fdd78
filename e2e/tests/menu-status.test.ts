/*
 * Checks the name, e-mail and verification status in the side menu for the administrator, for
 * members with and without approval, and for a guest. A test first brings the page into its
 * signed-in or guest state on a given path, then makes its checks in the callback of
 * `withSideMenuOpen`, which receives the menu's locator.
 */
import { expect, test } from '../fixtures.ts';
import { administrator, startAsGuest } from './perks-screens.ts';
import { withSideMenuOpen } from './screen-checks.ts';

test.describe('who the side menu shows', () => {
  test('the administrator is "Administrator" with the administrator\'s e-mail, and no verification status', async ({
    page,
    api,
    startSignedIn,
  }) => {
    await startSignedIn(page, await administrator(api), '/admin-home');
    await withSideMenuOpen(page, async (menu) => {
      await expect(menu.locator('.name')).toHaveText('Administrator');
      await expect(menu.locator('.email')).toHaveText(api.adminEmail);
      // A count of 0 also holds while the menu is still empty, so the absence checks come after
      // the name and e-mail have been seen.
      await expect(menu.getByText('Guest user')).toHaveCount(0);
      await expect(menu.locator('.verification')).toHaveCount(0);
    });
  });

  // `as const` keeps the rows as pairs, so `verified` stays a boolean that `createMember` can
  // take.
  for (const [verified, status] of [
    [false, 'Verification pending'],
    [true, 'Verified member'],
  ] as const) {
    test(`a member ${verified ? 'the administrator approved' : 'not yet approved'} sees "${status}"`, async ({
      page,
      api,
      startSignedIn,
    }) => {
      const member = await api.createMember({ verified });
      await startSignedIn(page, member, '/tabs/home');
      await withSideMenuOpen(page, async (menu) => {
        await expect(menu.locator('.email')).toHaveText(member.email);
        await expect(menu.locator('.verification')).toHaveText(status);
      });
    });
  }

  test('a guest sees no verification status', async ({ page }) => {
    await startAsGuest(page, '/tabs/home');
    await withSideMenuOpen(page, async (menu) => {
      await expect(menu.getByText('Guest user', { exact: true })).toBeVisible();
      await expect(menu.locator('.verification')).toHaveCount(0);
    });
  });
});
