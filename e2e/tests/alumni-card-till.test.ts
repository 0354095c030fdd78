/*
 * Checks that the card can be read at a till: first in the full-screen till mode, then on the
 * ordinary card at phone and desktop sizes. The till tests install a recording wake lock before
 * the page loads, open the dialog by button and by tapping the barcode, and compare the recorded
 * calls after each step. The drawn symbol is both decoded from a screenshot and measured in
 * modules and device pixels. The loops register the same test once per screen size.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { barcodeOf, scan } from './alumni-card-checks.ts';

const TILL = 'Alumni card for the till';

/** Records what the page asks of the Screen Wake Lock API, answering as a browser that grants it. */
function observeWakeLock() {
  // Playwright sends this function to the page as source text, so it must use nothing from the
  // surrounding module. The array on window is the same one the fake lock appends to, which lets
  // the test read later calls too.
  const log: string[] = [];
  (window as unknown as { __wakeLock: string[] }).__wakeLock = log;
  const wakeLock = {
    async request(type: string) {
      log.push(`request ${type}`);
      const sentinel = Object.assign(new EventTarget(), {
        type,
        released: false,
        async release() {
          // Releasing twice is logged once, so each "release" in the log stands for a lock that
          // was actually held.
          if (sentinel.released) return;
          sentinel.released = true;
          log.push('release');
        },
      });
      return sentinel;
    },
  };
  // Defined as a getter on the prototype, which replaces the browser's own property there and also
  // works where the browser offers none.
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
}

/**
 * Returns a snapshot of the log, so calls that happen asynchronously have to be polled for.
 */
const wakeLockCalls = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);

/** Modules of the drawn symbol, white modules on each side, and its size in device pixels. */
function measureSymbol(barcode: Locator) {
  return barcode.evaluate((svg: SVGSVGElement) => {
    // Units of the viewBox per module. It is declared inside because the callback runs in the
    // browser and cannot see the test's constants.
    const MODULE = 2;
    const [, , width] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    // Bar positions are relative to the translated group, so its horizontal shift is added to
    // bring them into viewBox units.
    const offset = Number(/translate\(([\d.]+)/.exec(svg.querySelector('g')!.getAttribute('transform')!)![1]);
    const bars = Array.from(svg.querySelectorAll('g rect')).map((rect) => ({
      x: offset + Number(rect.getAttribute('x')),
      width: Number(rect.getAttribute('width')),
    }));
    const last = bars.at(-1)!;
    const box = svg.getBoundingClientRect();
    // For example, with a viewBox 240 wide, a shift of 20, a first bar at 0 and a last bar at 198
    // that is 2 wide, the symbol has 120 modules. The left margin is 20 / 2 = 10 modules and the
    // right one (240 - 218 - 2) / 2 = 10.
    return {
      modules: width! / MODULE,
      quietLeft: bars[0]!.x / MODULE,
      quietRight: (width! - last.x - last.width) / MODULE,
      left: box.left,
      right: box.right,
      devicePixels: box.width * devicePixelRatio,
      screenDevicePixels: innerWidth * devicePixelRatio,
    };
  });
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test.describe(`till mode at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('fills the width with a barcode that scans, shows the grouped number, holds a wake lock; Escape or a tap closes it', async ({
      page,
      api,
      startSignedIn,
    }) => {
      // Must precede the page load, since init scripts only run when a document is created.
      await page.addInitScript(observeWakeLock);
      const member = await api.createMember({ firstName: 'Aiko', lastName: 'Marlow', studentId: 'A00417285' });
      await startSignedIn(page, member, '/alumni-card');
      const showAtTill = page.getByRole('button', { name: 'Show at till', exact: true });
      await showAtTill.click();

      const till = page.getByRole('dialog', { name: TILL });
      await expect(till).toBeVisible();
      await expect(till.getByText('A004 172 85', { exact: true })).toBeVisible();
      await expect(till.getByText('Aiko Marlow', { exact: true })).toBeVisible();
      await expect(till.getByRole('button', { name: 'Close' })).toBeFocused();
      // Narrows the match to the barcode inside the dialog, because the card's own barcode carries
      // the same student number.
      const barcode = barcodeOf(page, 'A00417285').and(till.getByRole('img'));
      expect(await scan(barcode)).toEqual(['A00417285']);

      const symbol = await measureSymbol(barcode);
      // Code 128 calls for a quiet zone of ten modules on each side; with less, scanners may not
      // find where the symbol begins or ends.
      expect(symbol.quietLeft).toBeGreaterThanOrEqual(10);
      expect(symbol.quietRight).toBeGreaterThanOrEqual(10);
      expect(symbol.left).toBeGreaterThanOrEqual(0);
      expect(symbol.right).toBeLessThanOrEqual(viewport.width);
      // A whole number of device pixels per module, and one more would not fit on the screen.
      const pixelsPerModule = symbol.devicePixels / symbol.modules;
      // Fractional modules would make bars of equal width come out unequal on screen. The
      // tolerance is 0.005 of a pixel.
      expect(pixelsPerModule).toBeCloseTo(Math.round(pixelsPerModule), 2);
      // With 120 modules on a screen 1688 device pixels wide, 14 pixels per module take 1680 and
      // pass, since 15 would need 1800; 13 would fail, as 14 still fits.
      expect((Math.round(pixelsPerModule) + 1) * symbol.modules).toBeGreaterThan(symbol.screenDevicePixels);
      expect(await wakeLockCalls(page)).toEqual(['request screen']);

      await page.keyboard.press('Escape');
      await expect(till).toHaveCount(0);
      await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release']);
      await expect(showAtTill).toBeFocused();
      await expect(page.getByRole('heading', { name: 'Aiko Marlow' })).toBeVisible();

      // A tap on the barcode opens it too, and a tap anywhere closes it.
      await page.getByRole('button', { name: 'Show at till: barcode of student number A00417285' }).click();
      await expect(till.getByText('A004 172 85', { exact: true })).toBeVisible();
      // The name is plain text and not a control, so closing here shows that the tap need not hit
      // the Close button.
      await till.getByText('Aiko Marlow').click();
      await expect(till).toHaveCount(0);
      // The second opening must ask for a fresh lock, as a released one cannot be used again.
      await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release', 'request screen', 'release']);
    });
  });
}

for (const { width, height, phone } of [
  { width: 390, height: 844, phone: true },
  { width: 844, height: 390, phone: true },
  { width: 1280, height: 800, phone: false },
]) {
  test.describe(`the card at ${width}×${height}`, () => {
    // The desktop case switches off the phone traits; the phone cases keep whatever the project
    // configures.
    test.use({ viewport: { width, height }, ...(phone ? {} : { deviceScaleFactor: 1, isMobile: false, hasTouch: false }) });

    test('shows the whole barcode within the first screenful', async ({ page, api, startSignedIn }) => {
      const member = await api.createMember();
      await startSignedIn(page, member, '/alumni-card');
      const barcode = barcodeOf(page, member.studentId);
      await expect(barcode).toBeVisible();
      // Measured before the scan, because taking an element's screenshot scrolls it into view and
      // would hide a barcode that lies below the first screenful.
      const box = (await barcode.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      await expect(page.getByRole('img', { name: 'Tarnwick College graduates' })).toBeInViewport();
      expect(await scan(barcode)).toEqual([member.studentId]);
    });
  });
}
