/*
 * Checks the Home and Store tabs: their texts, pictures and layout, and the outside addresses
 * their buttons and cards open. The tap tests are generated from tables, one for each pairing of a
 * target with a launcher case, and the shared helpers open the app and judge the tap. The last
 * test goes from one tab to the other through the side menu.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectAccessible,
  expectSocialRow,
  expectTapOpens,
  launcherCases,
  links,
  openApp,
  openAppFor,
  socialRow,
} from './screen-checks.ts';

test.describe('Home', () => {
  test('shows the graduates, the welcome with its bold words and the social row', async ({ page }) => {
    await openApp(page, '/tabs/home');
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Home');
    await expect(home.getByRole('img', { name: 'Tarnwick College graduates in caps and gowns' })).toBeVisible();
    const welcome = home.locator('.welcome');
    // A line break adds no text, so "graduation." and "Simply" are expected without a space
    // between them. The breaks are therefore counted separately below.
    await expect(welcome).toHaveText(
      'Welcome to the Tarnwick Alumni App, the ultimate platform for you to stay connected and leverage the valuable services and resources available to you after graduation.' +
        'Simply click on the menu tab at the top left to access the App features available to you as a member of the #TarnwickCommunity.',
    );
    await expect(welcome.locator('br')).toHaveCount(2);
    await expect(welcome.locator('strong')).toHaveText(['Simply click on the menu tab at the top left', '#TarnwickCommunity']);
    // The browser reports computed colours in rgb form, whatever notation the stylesheet uses.
    await expect(welcome.locator('strong').first()).toHaveCSS('color', 'rgb(20, 57, 106)');
    await expectSocialRow(home);
    await expectAccessible(page);
  });

  for (const launcher of launcherCases) {
    for (const [name, address] of socialRow) {
      test(`"${name}" opens ${address} when the ${launcher}`, async ({ page }) => {
        // The launcher case goes both to the opening and to the check of the tap, and the two must
        // agree.
        await openAppFor(page, '/tabs/home', launcher);
        await expectTapOpens(page, page.getByRole('button', { name }), address, launcher);
      });
    }
  }
});

test.describe('Store', () => {
  test('shows the shop text and the two shop cards side by side', async ({ page }) => {
    await openApp(page, '/tabs/store');
    const store = page.locator('app-store');
    await expect(store.locator('ion-title')).toHaveText('Store');
    await expect(store.locator('.intro')).toHaveText(
      'Browse a wide range of merchandise, with many products contributing to the ongoing support of Tarnwick students, helping them access scholarships, bursaries, and other valuable resources.',
    );
    await expect(store.locator('ion-card ion-card-title')).toHaveText(['Diploma Frames', 'Campus Gear']);
    // evaluateAll reads the icons at once. The retrying check of the card titles above has already
    // waited for both cards.
    expect(await store.locator('ion-card ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')))).toEqual([
      'image-outline',
      'layers-outline',
    ]);
    const [left, right] = await Promise.all((await store.locator('ion-card').all()).map((card) => card.boundingBox()));
    // The tops may differ by less than a pixel, which leaves room for rounding.
    expect(Math.abs(left!.y - right!.y)).toBeLessThan(1);
    // The right card may touch the left one but not overlap it: with the left at x 16 and 170
    // wide, the right must start at 186 or later.
    expect(right!.x).toBeGreaterThanOrEqual(left!.x + left!.width);
    await expectAccessible(page);
  });

  for (const launcher of launcherCases) {
    for (const [card, address] of [
      ['Diploma Frames', links.diplomaFramesStoreUrl],
      ['Campus Gear', links.campusGearStoreUrl],
    ] as const) {
      test(`the "${card}" card opens ${address} when the ${launcher}`, async ({ page }) => {
        await openAppFor(page, '/tabs/store', launcher);
        // hasText matches part of a card's text, so the card's title is enough to pick it.
        await expectTapOpens(page, page.locator('app-store ion-card', { hasText: card }), address, launcher);
      });
    }
  }
});

test('Store opened from the side menu closes it', async ({ page }) => {
  await openApp(page, '/tabs/home');
  const menu = page.locator('ion-menu');
  await page.locator('app-home ion-menu-button').click();
  // Waits for the menu to be shown before a button in it is pressed.
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: 'Store' }).click();
  await expect(page).toHaveURL(/\/tabs\/store$/);
  await expect(page.locator('app-store ion-title')).toHaveText('Store');
  // The class may stay until the closing animation ends; the check retries until it has gone.
  await expect(menu).not.toHaveClass(/show-menu/);
});
