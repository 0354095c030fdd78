import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { barcodeOf, scan, storedCopy } from './alumni-card-checks.ts';

const VERIFY_CODE = 'Verification code: a merchant scans it to check your card';
const NO_CODE = 'Connect to refresh your verification code';

/** The token batch the device keeps with the card's copy, once it has one. */
async function keptTokens(page: Page) {
  await expect.poll(async () => (await storedCopy(page))?.tokens?.windows.length ?? 0).toBe(288);
  return (await storedCopy(page))!.tokens!;
}

/** What the QR code in `scope` decodes to, read as a phone's camera would from a screenshot. */
async function scanVerifyCode(page: Page, scope = page.locator('app-alumni-card')) {
  const code = scope.getByRole('img', { name: VERIFY_CODE });
  await expect(code).toBeVisible();
  const [address] = await scan(code, 'QRCode');
  return address;
}

type KeptTokens = Awaited<ReturnType<typeof keptTokens>>;

/** Which kept window an address carries the token of; -1 when none. */
function windowOf(tokens: KeptTokens, address: string | undefined) {
  return tokens.windows.findIndex(({ token }) => address === tokens.verifyUrl + token);
}

/** The till shows the card's code, or the next window's when a window ended between the two scans. */
function expectSameOrNextWindow(tokens: KeptTokens, onCard: string | undefined, inTill: string | undefined) {
  const card = windowOf(tokens, onCard);
  expect(card).toBeGreaterThanOrEqual(0);
  expect([card, card + 1]).toContain(windowOf(tokens, inTill));
}

test.describe("the card's verification code", () => {
  test("decodes to the server's verification page, which names the member and shows the verification, pending and then approved", async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Rowan', lastName: 'Ashdown' });
    await startSignedIn(page, member, '/alumni-card');
    const tokens = await keptTokens(page);
    const address = (await scanVerifyCode(page))!;
    // The server's own address stands in for PUBLIC_URL here; the token is a compact JWS.
    const verifyUrl = `${api.serverUrl}/verify/`;
    expect(tokens.verifyUrl).toBe(verifyUrl);
    expect(address.slice(0, verifyUrl.length)).toBe(verifyUrl);
    expect(address.slice(verifyUrl.length)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(tokens.windows.some(({ token }) => address === verifyUrl + token)).toBe(true);

    const merchant = await context.newPage();
    await merchant.goto(address);
    await expect(merchant.getByRole('heading', { name: 'Rowan Ashdown' })).toBeVisible();
    await expect(merchant.getByText('Verification pending', { exact: true })).toBeVisible();

    const approved = await api.request.put('/api/User/update', {
      params: { currentEmail: member.email },
      headers: { Authorization: `Bearer ${await api.adminToken()}` },
      data: { isEmailValid: true },
    });
    expect(approved.status()).toBe(200);
    await merchant.reload();
    await expect(merchant.getByRole('heading', { name: 'Rowan Ashdown' })).toBeVisible();
    await expect(merchant.getByText('Verified member', { exact: true })).toBeVisible();
  });

  test("is drawn in a worker, off the screen's thread, and decodes the same in till mode", async ({ page, api, startSignedIn }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    const member = await api.createMember({ verified: true });
    await startSignedIn(page, member, '/alumni-card');
    const tokens = await keptTokens(page);
    const address = await scanVerifyCode(page);
    expect(workers.filter((path) => /^\/worker-[\w-]+\.js$/.test(path))).toHaveLength(1);
    await page.getByRole('button', { name: 'Show at till', exact: true }).click();
    expectSameOrNextWindow(tokens, address, await scanVerifyCode(page, page.locator('app-till-view')));
  });

  test('is drawn at least 180 pixels wide under the barcode, which keeps its place, and larger in till mode', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Imani', lastName: 'Thorne' });
    await startSignedIn(page, member, '/alumni-card');
    const tokens = await keptTokens(page);
    const barcode = (await barcodeOf(page, member.studentId).boundingBox())!;
    const onCard = (await page.locator('app-alumni-card').getByRole('img', { name: VERIFY_CODE }).boundingBox())!;
    expect(onCard.width).toBeGreaterThanOrEqual(180);
    expect(onCard.height).toBeCloseTo(onCard.width, 0);
    expect(onCard.y).toBeGreaterThan(barcode.y + barcode.height);
    const address = await scanVerifyCode(page);

    await page.getByRole('button', { name: 'Show at till', exact: true }).click();
    const till = page.getByRole('dialog', { name: 'Alumni card for the till' });
    expectSameOrNextWindow(tokens, address, await scanVerifyCode(page, till));
    const inTill = (await till.getByRole('img', { name: VERIFY_CODE }).boundingBox())!;
    expect(inTill.width).toBeGreaterThan(onCard.width);
    expect(inTill.y + inTill.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(await scan(barcodeOf(page, member.studentId).and(till.getByRole('img')))).toEqual([member.studentId]);
  });

  test("offline, moves to the next window's code when the clock passes a window's end, and asks for a connection once the day has run out", async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    await page.clock.install();
    const member = await api.createMember();
    await startSignedIn(page, member, '/alumni-card');
    const tokens = await keptTokens(page);
    const first = await scanVerifyCode(page);
    const index = windowOf(tokens, first);
    expect(index).toBeGreaterThanOrEqual(0);

    await context.setOffline(true);
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(Date.parse(tokens.windows[index]!.until) - now + 1_000);
    await expect.poll(() => scanVerifyCode(page)).toBe(tokens.verifyUrl + tokens.windows[index + 1]!.token);

    await page.clock.fastForward(24 * 60 * 60 * 1000);
    await expect(page.locator('app-alumni-card').getByText(NO_CODE)).toBeVisible();
    await expect(page.locator('app-alumni-card').getByRole('img', { name: VERIFY_CODE })).toHaveCount(0);
    expect(await scan(barcodeOf(page, member.studentId))).toEqual([member.studentId]);
  });
});
