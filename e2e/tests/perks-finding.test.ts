import type { Page } from '@playwright/test';
import { expect, test, type Member } from '../fixtures.ts';
import { campusScreen, openEntry, publishPromo, savingsScreen, startAsGuest } from './perks-screens.ts';
import { withSideMenuOpen } from './screen-checks.ts';

const search = (page: Page) => page.locator('ion-searchbar input');
const entryOf = (screen: ReturnType<typeof savingsScreen>, header: string) =>
  screen.locator('ion-accordion').filter({ has: screen.page().locator('ion-item[slot="header"]', { hasText: header }) });
/** The header rows of the screen's own entries: other tests' promotions come and go on the shared server. */
const headers = (screen: ReturnType<typeof savingsScreen>) =>
  screen
    .locator('ion-accordion:not(.promo) ion-item[slot="header"] ion-label')
    .evaluateAll((labels) => labels.map((label) => label.textContent.trim()));

for (const [name, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`finding perks on ${name}`, () => {
    test.use({ viewport });

    test('typing "cafe" finds the Harbour Café, marked; nothing found says so and clears', async ({ page }) => {
      await startAsGuest(page, '/campus-perks');
      const screen = campusScreen(page);
      await expect(screen.locator('ion-accordion').first()).toBeVisible();
      await search(page).fill('cafe');
      await expect.poll(() => headers(screen)).toEqual(['Student Life Centre']);
      const entry = await openEntry(screen.locator('ion-accordion:not(.promo)').first());
      await expect(entry.getByText(/Harbour Café/)).toBeVisible();
      await search(page).fill('life');
      await expect(screen.locator('ion-accordion mark').first()).toHaveText('Life');

      await search(page).fill('xyz');
      await expect(screen.getByText("No perks match 'xyz'")).toBeVisible();
      await screen.getByRole('button', { name: 'Clear search' }).click();
      await expect(search(page)).toHaveValue('');
      await expect.poll(async () => (await headers(screen)).length).toBeGreaterThan(3);
    });

    test('a category chip shows its partners, with the search too', async ({ page }) => {
      await startAsGuest(page, '/saving-discounts');
      const screen = savingsScreen(page);
      await screen.getByRole('button', { name: 'Dining' }).click();
      await expect(screen.getByRole('button', { name: 'Dining' })).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => headers(screen)).toEqual(['Free Coffee Upgrade', 'Dinner for Two Voucher', 'Grocery Savings']);
      await search(page).fill('coffee');
      await expect.poll(() => headers(screen)).toEqual(['Free Coffee Upgrade']);
    });
  });
}

test.describe('favourites', () => {
  test('a starred partner stays after a reload and shows on a second device of the account', async ({
    page,
    browser,
    api,
    startSignedIn,
  }) => {
    const member: Member = await api.createMember();
    await startSignedIn(page, member, '/saving-discounts');
    const screen = savingsScreen(page);
    const entry = await openEntry(entryOf(screen, 'Free Coffee Upgrade'));
    const saved = page.waitForResponse(
      (response) => response.url().includes('/api/account/favourites') && response.request().method() === 'PUT',
    );
    await entry.getByRole('button', { name: 'Add to favourites' }).click();
    expect((await saved).status()).toBe(200);
    await expect(entry.getByRole('button', { name: 'In favourites', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await screen.getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect.poll(() => headers(screen)).toEqual(['Free Coffee Upgrade']);

    const second = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const other = await second.newPage();
    await other.addInitScript((keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, signedInKeys(member));
    await other.goto(new URL('/saving-discounts', page.url()).href);
    await expect(savingsScreen(other).getByRole('img', { name: 'In favourites' })).toHaveCount(1);
    await savingsScreen(other).getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect.poll(() => headers(savingsScreen(other))).toEqual(['Free Coffee Upgrade']);
    await second.close();
  });

  test('a link to one partner opens its entry', async ({ page }) => {
    await startAsGuest(page, '/saving-discounts?partner=copper-kettle');
    const entry = entryOf(savingsScreen(page), 'Dinner for Two Voucher');
    await expect(entry).toHaveClass(/accordion-expanded/);
    await expect(entry.getByText(/Pickerel, wild rice/)).toBeInViewport();
  });
});

function signedInKeys(member: Member): Record<string, string> {
  return {
    isInit: 'true',
    accessToken: member.accessToken,
    userCreds: JSON.stringify({ email: member.email, role: 'member' }),
    email: member.email,
    uid: member.id,
  };
}

test.describe('promotions', () => {
  test('offline, the last promotions seen show with their time', async ({ page, context, api, startSignedIn }) => {
    const promo = await publishPromo(api, { title: `Offline copy ${Date.now()}` });
    await startSignedIn(page, await api.createMember(), '/campus-perks');
    await expect(campusScreen(page).locator('ion-accordion.promo', { hasText: promo.title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/tabs/home');
    await context.setOffline(true);
    await withSideMenuOpen(page, async (menu) => {
      await menu.getByRole('button', { name: 'Lifetime Campus Perks' }).click();
    });
    await expect(campusScreen(page).getByText(/^Promotions as of /)).toBeVisible();
    await expect(campusScreen(page).locator('ion-accordion.promo', { hasText: promo.title })).toBeVisible();
  });

  test("one the office adds appears on a member's open screen when it is shown again, marked New, and the Perks tab has a dot", async ({
    page,
    api,
    startSignedIn,
  }) => {
    await page.clock.install();
    await startSignedIn(page, await api.createMember(), '/tabs/saving-discounts');
    const screen = savingsScreen(page);
    await expect(screen.locator('ion-accordion').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL('**/tabs/home');
    const promo = await publishPromo(api, { title: `Added meanwhile ${Date.now()}` });
    await page.clock.fastForward('01:05');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('img', { name: 'New promotions' })).toBeVisible();
    await page.goBack();
    await page.waitForURL('**/tabs/saving-discounts');
    const added = screen.locator('ion-accordion.promo', { hasText: promo.title }).first();
    await expect(added).toBeVisible();
    await expect(added.getByText('New', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'New promotions' })).toHaveCount(0);
  });
});
