/*
 * Opens the two perks screens with eight made-up promotions and checks that entries drawn later do
 * not push earlier ones around. An init script collects the browser's layout shifts from the start
 * of the page, and their sum is read only after the last fixed heading and the full number of
 * promotions have appeared.
 */
import { expect, test } from '../fixtures.ts';
import { startAsGuest } from './perks-screens.ts';

const promos = Array.from({ length: 8 }, (_, n) => ({
  id: 9000 + n,
  title: `Layout promotion ${n + 1}`,
  promoCode: `LAYOUT${n + 1}`,
  programType: 'Retail',
}));

// Both screens draw their entries a few a task, the promotions last: each addition goes below what is drawn.
const screens = [
  { path: '/saving-discounts', screen: 'app-saving-discounts', last: 'Retail & Attraction Discounts', promoEntries: 2 * promos.length },
  { path: '/campus-perks', screen: 'app-campus-perks', last: 'Student Life Centre', promoEntries: promos.length },
];

// The savings screen shows each promotion in two groups, so 8 promotions make 16 entries there and
// 8 on the campus screen.
for (const { path, screen: selector, last, promoEntries } of screens) {
  test(`${path} draws its entries and the promotions without moving what is already drawn`, async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      // The array hangs on `window` because a later `evaluate` cannot reach this script's local
      // variables.
      Object.assign(window, { __layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts soon after user input are expected movement and stay out of the sum.
          if (!entry.hadRecentInput) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.route('**/api/Promo', (route) => route.fulfill({ json: promos }));
    await startAsGuest(page, path);
    const screen = page.locator(selector);
    await expect(screen.getByText(last, { exact: true })).toBeVisible();
    await expect(screen.locator('app-promo-entries ion-accordion')).toHaveCount(promoEntries);
    // The observer reports a frame's shifts after that frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shifts = await page.evaluate(() => (window as unknown as { __layoutShifts: number[] }).__layoutShifts);
    expect(shifts.reduce((sum, shift) => sum + shift, 0)).toBeLessThan(0.01);
  });
}
