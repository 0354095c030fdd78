import { expect, test } from '../fixtures.ts';
import { FOOTER, holdRequests, scan } from './alumni-card-checks.ts';

const TEAL_SQUARE_JPEG =
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYAIJJ/9k=';

test.describe('alumni card', () => {
  for (const [kind, studentId, value] of [
    ['a student number beginning with "A"', 'A00417285', 'A00417285'],
    ['no student number', '', '00000000'],
  ] as const) {
    test(`a member with ${kind} shows a barcode that scans as ${value}`, async ({ page, api, startSignedIn }) => {
      const member = await api.createMember({ firstName: 'Jordan', lastName: 'Kestrel', studentId });
      await startSignedIn(page, member, '/tabs/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.locator('ion-menu').getByText('Alumni Card').click();
      await page.waitForURL('**/alumni-card');

      await expect(page.getByRole('heading', { name: 'Jordan Kestrel' })).toBeVisible();
      await expect(page.getByText(value, { exact: true })).toBeVisible();
      await expect(page.getByText(FOOTER)).toBeVisible();
      await expect(page.locator('ion-menu')).not.toBeVisible();

      const barcode = page.getByRole('img', { name: `Barcode of student number ${value}` });
      await expect(barcode).toBeVisible();
      expect(await scan(barcode)).toEqual([value]);
      const [drawn, column] = [await barcode.boundingBox(), await page.locator('app-alumni-card ion-col').first().boundingBox()];
      expect(drawn!.width).toBeGreaterThan(column!.width * 0.8);
      // Without a photo the circle holds the default picture.
      await expect(page.getByRole('img', { name: 'Member photo' })).toHaveAttribute('src', /assets\/images\/profile\.png$/);
    });
  }

  for (const [verified, status] of [
    [true, 'Verified member'],
    [false, 'Verification pending'],
  ] as const) {
    test(`a member ${verified ? 'the administrator verified' : 'not yet verified'} shows "${status}" beside the name`, async ({
      page,
      api,
      startSignedIn,
    }) => {
      const member = await api.createMember({ firstName: 'Dana', lastName: 'Carlisle', verified });
      await startSignedIn(page, member, '/alumni-card');
      const identity = page.locator('app-alumni-card .identity');
      await expect(identity.getByRole('heading', { name: 'Dana Carlisle' })).toBeVisible();
      await expect(identity.getByText(status, { exact: true })).toBeVisible();
    });
  }

  test('the barcode stays exact at a desktop screen, one device pixel per CSS pixel', async ({ browser, api, startSignedIn }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const member = await api.createMember({ studentId: 'A00981234' });
    await startSignedIn(page, member, '/alumni-card');
    const barcode = page.getByRole('img', { name: 'Barcode of student number A00981234' });
    await expect(barcode).toBeVisible();
    expect(await scan(barcode)).toEqual(['A00981234']);
    await context.close();
  });

  test("the member's photo shows in the circle, and the default picture when it cannot load", async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    const updated = await api.request.put('/api/User/update', {
      params: { currentEmail: member.email },
      headers: { Authorization: `Bearer ${member.accessToken}` },
      data: { profileImage: `data:image/jpeg;base64,${TEAL_SQUARE_JPEG}` },
    });
    const { profileImage } = (await updated.json()) as { profileImage: string };

    await startSignedIn(page, member, '/alumni-card');
    const photo = page.getByRole('img', { name: 'Member photo' });
    await expect(photo).toHaveAttribute('src', new URL(profileImage, api.serverUrl).href);
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(16);

    // On a device without the card's copy, which would show the photo it keeps. The copy is written once the
    // photo is fetched again for it, after the photo shows: removed before that, it came back.
    const storedCopy = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.alumniCard'));
    await expect.poll(storedCopy).toContain('"profileImage":"data:image/');
    await page.route('**/api/pictures/**', (route) => route.fulfill({ status: 404 }));
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.alumniCard'));
    await page.reload();
    await expect(photo).toHaveAttribute('src', /assets\/images\/profile\.png$/);
  });

  test('a stored uid that matches no member shows only the footer text', async ({ page, api }) => {
    const member = await api.createMember();
    // No stored sign-in, so start-up does not restore the member and replace the uid.
    await page.addInitScript((token) => {
      if (sessionStorage.getItem('e2e:card-seeded')) return;
      sessionStorage.setItem('e2e:card-seeded', 'true');
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.isInit', 'true');
      localStorage.setItem('CapacitorStorage.accessToken', token);
      localStorage.setItem('CapacitorStorage.uid', '999999');
    }, member.accessToken);
    await page.goto('/alumni-card');
    await expect(page.getByText(FOOTER)).toBeVisible();
    await expect(page.locator('app-alumni-card ion-card')).toHaveCount(0);
  });

  // Opened by its address on a phone, index.html's first look of the card stands in for the placeholders.
  for (const { window, waiting, skeletons } of [
    { window: { width: 390, height: 844 }, waiting: 'the first look stays', skeletons: 0 },
    { window: { width: 1280, height: 800 }, waiting: 'the placeholders stay', skeletons: 4 },
  ]) {
    test(`on a ${window.width} px window, while the server has not answered ${waiting}; when no answer comes, the card says why, and placeholders show while it tries again`, async ({
      page,
      api,
      startSignedIn,
    }) => {
      await page.setViewportSize(window);
      const member = await api.createMember();
      const requests = await holdRequests(page, '**/api/User');
      await startSignedIn(page, member, '/alumni-card');
      const request = await requests.next();
      await expect(page.locator('app-alumni-card ion-skeleton-text')).toHaveCount(skeletons);
      await expect(skeletons ? page.locator('ion-skeleton-text').first() : page.locator('.card-shell')).toBeVisible();
      await expect(page.getByText(FOOTER)).toHaveCount(0);

      await request.abort('connectionrefused');
      await expect(page.getByText('Your card needs a connection the first time it is opened')).toBeVisible();
      await expect(page.locator('ion-skeleton-text')).toHaveCount(0);
      await expect(page.locator('.card-shell')).toHaveCount(0);

      // The look is gone for good: a second wait shows the placeholders.
      await page.getByRole('button', { name: 'Retry' }).click();
      const retried = await requests.next();
      await expect(page.locator('app-alumni-card ion-skeleton-text')).toHaveCount(4);
      await retried.continue();
      await expect(page.locator('app-alumni-card ion-skeleton-text')).toHaveCount(0);
    });
  }
});
