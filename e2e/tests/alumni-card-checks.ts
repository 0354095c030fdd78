import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator, Page, Route } from '@playwright/test';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import { expect } from '../fixtures.ts';

export const FOOTER =
  'Enjoy the convenience of accessing and redeeming special offers and discounts by showing your Digital Alumni Card to participating merchants.';

// The decoder cannot download its WebAssembly here: hand it the copy that npm installed.
const wasmBinary = readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));

/** Decodes a screenshot of the element, as a till's scanner (or, for a QR code, a merchant's phone) would read the screen. */
export async function scan(barcode: Locator, format: ReadInputBarcodeFormat = 'Code128') {
  const picture = await barcode.screenshot();
  await prepareZXingModule({ overrides: { wasmBinary: (await wasmBinary).buffer }, fireImmediately: true });
  return (await readBarcodes(picture, { formats: [format], tryHarder: true })).map((result) => result.text);
}

export function barcodeOf(page: Page, studentNumber: string) {
  return page.getByRole('img', { name: `Barcode of student number ${studentNumber}` });
}

/** Opens the card as a member does, from the side menu, without loading the page anew. */
export async function openCardFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Alumni Card').click();
  await page.waitForURL('**/alumni-card');
}

/** The card's copy as the device keeps it, or null. */
export async function storedCopy(page: Page) {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.alumniCard'));
  return stored === null
    ? null
    : (JSON.parse(stored) as {
        verifiedAt: string;
        photoSource: string | null;
        member: Record<string, unknown>;
        tokens?: { verifyUrl: string; windows: { token: string; from: string; until: string }[] };
      });
}

/** Waits until the device keeps a copy of the card confirmed by the server after `since`. */
export async function copyKeptSince(page: Page, since: number) {
  await expect.poll(async () => Date.parse((await storedCopy(page))?.verifiedAt ?? '') >= since).toBe(true);
  return (await storedCopy(page))!;
}

/** Holds every request to `url` until the test answers it, so that the test can look at the screen meanwhile. */
export async function holdRequests(page: Page, url: string) {
  const held: Route[] = [];
  let arrived = () => {};
  await page.route(url, (route) => {
    held.push(route);
    arrived();
  });
  return {
    /** The oldest request not yet handed out, once it has been sent. */
    async next(): Promise<Route> {
      while (held.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
      return held.shift()!;
    },
  };
}
