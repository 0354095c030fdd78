import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, type Api, type Member } from '../fixtures.ts';
import { precachedFiles, waitForPrecache } from './service-worker.ts';
import { FOOTER, barcodeOf, copyKeptSince, holdRequests, openCardFromMenu, scan, storedCopy } from './alumni-card-checks.ts';

const NEEDS_CONNECTION = 'Your card needs a connection the first time it is opened';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
/** Larger than the copy keeps a photo, so the copy holds it shrunk. */
const LARGE_PHOTO = readFile(new URL('../fixtures/profile-photo.png', import.meta.url));

async function givePhoto(api: Api, member: Member) {
  const answer = await api.request.put('/api/User/update', {
    params: { currentEmail: member.email },
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: { profileImage: `data:image/png;base64,${(await LARGE_PHOTO).toString('base64')}` },
  });
  expect(answer.status()).toBe(200);
}

/** The quiet line of a card the server could not confirm, as the page's own locale writes the copy's time. */
function verifiedAsOfLine(page: Page, verifiedAt: string) {
  return page.evaluate(
    (time) => `Checked as of ${new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(time))}`,
    verifiedAt,
  );
}

/** Opens the card online until the device keeps its copy, then goes back Home. */
async function keepCopy(page: Page, studentNumber: string) {
  const since = Date.now();
  await expect(barcodeOf(page, studentNumber)).toBeVisible();
  const copy = await copyKeptSince(page, since);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/tabs/home');
  return copy;
}

test.describe('alumni card without the network', () => {
  test('opened again offline, the card draws from its copy with the time the server last confirmed it', async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Noor', lastName: 'Aldridge', studentId: 'A00417285' });
    await givePhoto(api, member);
    await startSignedIn(page, member, '/alumni-card');
    const copy = await keepCopy(page, 'A00417285');
    expect(copy.member).toMatchObject({
      firstName: 'Noor',
      lastName: 'Aldridge',
      studentId: 'A00417285',
      programName: 'Computer Programming',
    });
    expect(copy.member.profileImage).toMatch(/^data:image\/jpeg;base64,/);
    expect((copy.member.profileImage as string).length).toBeLessThanOrEqual(48_000);

    await context.setOffline(true);
    await openCardFromMenu(page);
    await expect(page.getByRole('heading', { name: 'Noor Aldridge' })).toBeVisible();
    await expect(page.getByText(await verifiedAsOfLine(page, copy.verifiedAt), { exact: true })).toBeVisible();
    expect(await scan(barcodeOf(page, 'A00417285'))).toEqual(['A00417285']);
    const photo = page.getByRole('img', { name: 'Member photo' });
    await expect(photo).toHaveAttribute('src', copy.member.profileImage as string);
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByText(FOOTER)).toBeVisible();
  });

  test("online again, the server's answer replaces the copy and its time, and the quiet line goes", async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Jules', lastName: 'Benson' });
    await startSignedIn(page, member, '/alumni-card');
    const first = await keepCopy(page, member.studentId);
    await context.setOffline(true);
    await openCardFromMenu(page);
    await expect(page.getByText(/^Checked as of /)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/tabs/home');

    const renamed = await api.request.put('/api/User/update', {
      params: { currentEmail: member.email },
      headers: { Authorization: `Bearer ${member.accessToken}` },
      data: { firstName: 'Julia' },
    });
    expect(renamed.status()).toBe(200);
    await context.setOffline(false);
    await openCardFromMenu(page);
    await expect(page.getByRole('heading', { name: 'Julia Benson' })).toBeVisible();
    const second = await copyKeptSince(page, Date.parse(first.verifiedAt) + 1);
    expect(second.member.firstName).toBe('Julia');
    await expect(page.getByText(/^Checked as of /)).toHaveCount(0);
  });

  test('from its copy the card shows its barcode in the first frame it is visible, before the server has answered', async ({
    page,
    api,
    startSignedIn,
  }) => {
    // Ionic keeps an entering page invisible until its transition starts: then the barcode must be there.
    await page.addInitScript(() => {
      const shown: boolean[] = [];
      (window as unknown as { __barcodeWhenShown: boolean[] }).__barcodeWhenShown = shown;
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const card of Array.from(document.querySelectorAll('app-alumni-card'))) {
          if (seen.has(card) || card.classList.contains('ion-page-invisible')) continue;
          seen.add(card);
          shown.push(card.querySelector('svg[role="img"] rect') !== null);
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const member = await api.createMember({ studentId: 'A00981234' });
    await startSignedIn(page, member, '/alumni-card');
    await keepCopy(page, 'A00981234');

    const requests = await holdRequests(page, '**/api/User');
    await openCardFromMenu(page);
    const request = await requests.next();
    expect(await scan(barcodeOf(page, 'A00981234'))).toEqual(['A00981234']);
    expect(await page.evaluate(() => (window as unknown as { __barcodeWhenShown: boolean[] }).__barcodeWhenShown)).toEqual([false, true]);
    await request.continue();
  });

  test('without a copy and without the network the card says so, and "Retry" draws it once the network is back', async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Priya', lastName: 'Okafor' });
    // The app itself loads; only the card's request finds no network.
    await page.route('**/api/User', (route) => route.abort('internetdisconnected'));
    await startSignedIn(page, member, '/alumni-card');
    await expect(page.getByText(NEEDS_CONNECTION)).toBeVisible();
    await expect(page.locator('app-alumni-card ion-card')).toHaveCount(0);
    await page.unroute('**/api/User');
    // Ionic fetches parts of itself when the browser is first idle: those must be in before the network goes.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/api/User');
    await page.getByRole('button', { name: 'Retry' }).click();
    await failed;
    await expect(page.getByText(NEEDS_CONNECTION)).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Priya Okafor' })).toBeVisible();
    await expect(page.getByText(NEEDS_CONNECTION)).toHaveCount(0);
    expect(await scan(barcodeOf(page, member.studentId))).toEqual([member.studentId]);
  });

  test('signing out offline removes the copy', async ({ page, context, api, startSignedIn }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/alumni-card');
    await keepCopy(page, member.studentId);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Logged out successfully!')).toBeVisible();
    expect(await storedCopy(page)).toBeNull();
  });

  test("a deleted account's session ends at the next online opening of the card, and its copy with it", async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/alumni-card');
    await keepCopy(page, member.studentId);
    const deleted = await api.request.delete('/api/User/delete', {
      params: { email: member.email },
      headers: { Authorization: `Bearer ${await api.adminToken()}` },
    });
    expect(deleted.status()).toBe(200);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Alumni Card').click();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await page.waitForURL('**/login');
    expect(await storedCopy(page)).toBeNull();
  });
});

test.describe('alumni card with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a reload without the network the card opens from its copy', async ({ page, context, api, startSignedIn, webRoot }) => {
    const member = await api.createMember({ studentId: 'A00556677' });
    await startSignedIn(page, member, '/alumni-card');
    await expect(barcodeOf(page, 'A00556677')).toBeVisible();
    const copy = await copyKeptSince(page, 0);
    await waitForPrecache(page, await precachedFiles(webRoot));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(await verifiedAsOfLine(page, copy.verifiedAt), { exact: true })).toBeVisible();
    expect(await scan(barcodeOf(page, 'A00556677'))).toEqual(['A00556677']);
  });
});
