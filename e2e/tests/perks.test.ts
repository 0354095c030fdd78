import { randomUUID } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { profilePhoto } from './fake-camera.ts';
import { expectAccessible } from './screen-checks.ts';
import {
  campusGroup,
  deletePromo,
  entriesOf,
  fixedItems,
  openEntry,
  promoItem,
  promoItems,
  publishPromo,
  savingsGroup,
  savingsScreen,
  startAsGuest,
  administrator,
  type PromoRecord,
} from './perks-screens.ts';

const fixed = (count: number) => Array<string>(count).fill('fixed');
const pathOf = (url: string) => new URL(url).pathname;

/** Answers the app's list request with `promos` instead of the server's. */
async function serveList(page: Page, promos: Partial<PromoRecord>[]) {
  await page.route('**/api/Promo', (route) => route.fulfill({ json: promos }));
}

function countRequests(page: Page, matches: (path: string) => boolean) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && matches(pathOf(request.url()))) seen.push(pathOf(request.url()));
  });
  return seen;
}

test.describe('savings and discounts, campus perks', () => {
  test.describe('without the administrator row', () => {
    let promo: PromoRecord;
    test.beforeAll(async ({ api }) => {
      promo = await publishPromo(api, { title: `Osprey Home Opener ${randomUUID().slice(0, 6)}`, promoCode: 'GOOSPREYS' });
    });
    test.afterAll(async ({ api }) => deletePromo(api, promo.id));

    for (const kind of ['guest', 'member'] as const) {
      test(`a ${kind} reads the promotions but sees no Update or Delete`, async ({ page, api, startSignedIn }) => {
        const member = kind === 'member' ? await api.createMember() : null;
        const start = (path: string) => (member ? startSignedIn(page, member, path) : startAsGuest(page, path));
        await start('/saving-discounts');
        for (const section of ['insurance', 'retail'] as const) {
          const entry = await openEntry(promoItem(savingsGroup(page, section), promo.title));
          await expect(entry.getByText('Promo Code: GOOSPREYS')).toBeVisible();
          await expect(entry.getByRole('button', { name: /^(Update|Delete)$/ })).toHaveCount(0);
        }
        await page.goto('/campus-perks');
        const entry = await openEntry(promoItem(campusGroup(page), promo.title));
        await expect(entry.getByText('Program Type: Test')).toBeVisible();
        await expect(entry.getByRole('button', { name: /^(Update|Delete)$/ })).toHaveCount(0);
        // Loading the promotions leaves the stored e-mail as it was.
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).toBe(member?.email ?? null);
      });
    }
  });

  test('the savings screen shows the tab bar at tabs/saving-discounts only', async ({ page }) => {
    await startAsGuest(page, '/tabs/saving-discounts');
    await expect(savingsScreen(page).getByRole('heading', { name: 'Insurance Discounts' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.goto('/saving-discounts');
    await expect(savingsScreen(page).getByRole('heading', { name: 'Retail & Attraction Discounts' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('a server that refuses the list leaves only the fixed items, with no notice', async ({ page }) => {
    await page.route('**/api/Promo', (route) => route.fulfill({ status: 500, json: { statusCode: 500 } }));
    await startAsGuest(page, '/saving-discounts');
    await expect(fixedItems(savingsGroup(page, 'retail'))).toHaveCount(21);
    expect(await entriesOf(savingsGroup(page, 'insurance'))).toEqual(fixed(4));
    expect(await entriesOf(savingsGroup(page, 'retail'))).toEqual(fixed(21));
    await page.goto('/campus-perks');
    await expect(fixedItems(campusGroup(page))).toHaveCount(5);
    expect(await entriesOf(campusGroup(page))).toEqual(fixed(5));
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const fallback of ['served', 'missing too'] as const) {
    test(`a promotion whose picture cannot be loaded shows the fallback once (fallback ${fallback})`, async ({ page }) => {
      await serveList(page, [{ id: 1, title: 'Broken picture', promoCode: 'X', programType: 'Y', image: '/api/pictures/no-such-picture' }]);
      if (fallback === 'missing too') await page.route('**/assets/images/logo.jpg', (route) => route.fulfill({ status: 404 }));
      const requests = countRequests(page, (path) => path.endsWith('/no-such-picture') || path.endsWith('/logo.jpg'));
      await startAsGuest(page, '/campus-perks');
      const picture = (await openEntry(promoItem(campusGroup(page), 'Broken picture'))).locator('img.promo-picture');
      await expect(picture).toHaveAttribute('src', /assets\/images\/logo\.jpg$/);
      if (fallback === 'served') await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      expect(requests).toEqual(['/api/pictures/no-such-picture', '/assets/images/logo.jpg']);
    });
  }

  test('a retail logo that cannot be loaded shows its second address, without the srcset', async ({ page }) => {
    await page.route('**/assets/images/perks/kestrel-zipline-*.png', (route) => route.fulfill({ status: 404 }));
    await startAsGuest(page, '/saving-discounts');
    const entry = await openEntry(fixedItems(savingsGroup(page, 'retail')).first());
    const logo = entry.getByRole('img', { name: 'Kestrel Falls Zipline & Aerial Park' });
    await expect(logo).toHaveAttribute('src', 'assets/images/perks/kestrel-zipline.svg');
    await expect(logo).not.toHaveAttribute('srcset', /./);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('with 50 promotions no picture loads outside the viewport', async ({ page }) => {
    const promos = Array.from({ length: 50 }, (_, n) => ({
      id: n + 1,
      title: `Promotion ${n + 1}`,
      promoCode: `CODE${n + 1}`,
      programType: 'Bulk',
      image: `/api/pictures/lazy-${n + 1}`,
    }));
    await serveList(page, promos);
    await page.route('**/api/pictures/lazy-*', (route: Route) => route.fulfill({ contentType: 'image/jpeg', body: profilePhoto }));
    const promoPictures = countRequests(page, (path) => path.startsWith('/api/pictures/lazy-'));
    const logos = countRequests(page, (path) => path.startsWith('/assets/images/perks/'));
    await startAsGuest(page, '/saving-discounts');
    await expect(promoItems(savingsGroup(page, 'retail'))).toHaveCount(50);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const insuranceLogos = logos.filter((path) => !/-\d+\.(png|webp)$/.test(path));
    console.log(
      `savings with 50 promotions, pictures before any entry opens: ${promoPictures.length} promotion pictures, ` +
        `${logos.length - insuranceLogos.length} retail logos, ${insuranceLogos.length} insurance logos (eager)`,
    );
    expect(promoPictures).toEqual([]);
    expect(logos.every((path) => insuranceLogos.includes(path))).toBe(true);
    expect(insuranceLogos.length).toBeLessThanOrEqual(4);

    const newest = await openEntry(promoItem(savingsGroup(page, 'insurance'), 'Promotion 50'));
    await expect.poll(() => newest.locator('img.promo-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(promoPictures).toEqual(['/api/pictures/lazy-50']);
  });

  test('links open outside the app: partner pages, documents, maps and mail', async ({ page, context, baseURL }) => {
    await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await startAsGuest(page, '/saving-discounts');
    const screenUrl = page.url();
    const retail = savingsGroup(page, 'retail');
    const outside = [
      ['15% Off Outdoor Gear', 'Shop Timber & Tallow', 'https://www.timberandtallow.ca/'],
      ['Lift Tickets & Season Passes', 'Buy your alumni pass', 'https://www.blacksprucemountain.ca/alumni'],
      ['Dinner for Two Voucher', 'Bistro voucher (PDF)', `${baseURL}/assets/docs/copper-kettle-voucher.pdf`],
      [
        '10% Off Books & Stationery',
        '45 Front Street, Kestrel Falls',
        /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=Harbourlight/,
      ],
    ] as const;
    for (const [offer, label, address] of outside) {
      const entry = await openEntry(fixedItems(retail).filter({ hasText: offer }));
      const opened = context.waitForEvent('page');
      await entry.getByRole('link', { name: label }).click();
      const popup = await opened;
      await popup.waitForLoadState('domcontentloaded');
      expect(popup.url()).toEqual(typeof address === 'string' ? address : expect.stringMatching(address));
      await popup.close();
      // Opening the entry named it in the address; the screen stays.
      expect(page.url().split('?')[0]).toBe(screenUrl);
    }
    const mail = (await openEntry(fixedItems(retail).filter({ hasText: 'Discount Movie Passes' }))).getByRole('link', {
      name: 'Order passes from the alumni office',
    });
    await expect(mail).toHaveAttribute('href', 'mailto:alumni@tarnwickcollege.ca?subject=Movie%20pass%20order');
    await expect(mail).not.toHaveAttribute('target', /./);

    await page.goto('/campus-perks');
    const library = (await openEntry(fixedItems(campusGroup(page)).first())).getByRole('link', { name: 'library@tarnwickcollege.ca' });
    await expect(library).toHaveAttribute('href', 'mailto:library@tarnwickcollege.ca');
  });

  test('the perks screens and the editor pass WCAG 2 A/AA checks, entries open', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/saving-discounts');
    await expect(promoItems(savingsGroup(page, 'retail')).first()).toBeAttached();
    await openEntry(fixedItems(savingsGroup(page, 'insurance')).first());
    await openEntry(fixedItems(savingsGroup(page, 'retail')).filter({ hasText: 'Zipline' }));
    await openEntry(promoItems(savingsGroup(page, 'retail')).first());
    await expectAccessible(page);

    await page.goto('/campus-perks');
    await openEntry(fixedItems(campusGroup(page)).first());
    await openEntry(promoItems(campusGroup(page)).first());
    await expectAccessible(page);

    await page.goto('/manage-promos');
    await page.locator('app-manage-promos').getByLabel('Title', { exact: true }).fill('Reunion');
    await expectAccessible(page);
  });
});
