import { randomUUID } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { answerDeleteQuestion } from './delete-question.ts';
import { cameraRequests, fakeCamera, profilePhoto } from './fake-camera.ts';
import {
  administrator,
  campusGroup,
  deletePromo,
  entriesOf,
  openEntry,
  promoItem,
  promoItems,
  promoListAnswer,
  promosOnServer,
  publishPromo,
  savingsGroup,
  savingsScreen,
  type PromoRecord,
} from './perks-screens.ts';

const editor = (page: Page) => page.locator('app-manage-promos');
const field = (page: Page, label: string) => editor(page).getByLabel(label, { exact: true });

function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname === path);
}

/** The entries a screen shows: its fixed items, then the server's list newest first. */
async function expectNewestFirstAfterFixed(group: ReturnType<typeof savingsGroup>, fixed: number, served: PromoRecord[]) {
  const titles = served.map((promo) => promo.title).reverse();
  await expect.poll(() => entriesOf(group)).toEqual([...Array<string>(fixed).fill('fixed'), ...titles]);
}

async function pickCameraPhoto(page: Page) {
  await editor(page).getByRole('button', { name: 'Upload Image' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Uplaod From')).toBeVisible();
  await sheet.getByRole('button', { name: 'Camera' }).click();
  await expect(editor(page).getByRole('img', { name: 'Selected Image' })).toBeVisible();
}

test.describe('promotion editor', () => {
  test('the administrator publishes a promotion with a photo, changes it and deletes it', async ({ page, api, startSignedIn }) => {
    test.slow();
    const title = `Homecoming Brunch ${randomUUID().slice(0, 6)}`;
    await fakeCamera(page, { photo: profilePhoto });
    await startSignedIn(page, await administrator(api), '/manage-promos');

    // Add mode: an empty form whose button waits for the three required values.
    const send = editor(page).getByRole('button', { name: 'Add' });
    await expect(send).toBeDisabled();
    await field(page, 'Title').fill(title);
    await field(page, 'Promo Code').fill('BRUNCH26');
    await expect(send).toBeDisabled();
    await field(page, 'Program Type').fill('Events');
    await expect(send).toBeEnabled();
    await pickCameraPhoto(page);
    expect(await cameraRequests(page)).toEqual([expect.objectContaining({ quality: 30, width: 1024, height: 1024 })]);

    const added = nextRequest(page, 'POST', '/api/Promo/add');
    await send.click();
    const addBody = (await added).postDataJSON();
    await expect(page.getByText('Added new promo successfully!')).toBeVisible();
    expect(addBody).toEqual({
      title,
      subTitle: '',
      description: '',
      promoCode: 'BRUNCH26',
      programType: 'Events',
      image: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
    });
    for (const label of ['Title', 'Subtitle', 'Description', 'Promo Code', 'Program Type'])
      await expect(field(page, label)).toHaveValue('');
    await expect(editor(page).getByRole('img', { name: 'Selected Image' })).toHaveCount(0);
    await expect(send).toBeDisabled();

    const created = (await promosOnServer(api)).find((promo) => promo.title === title)!;
    expect(created.image).toMatch(/^\/api\/pictures\//);

    try {
      // Shown at the end of both savings groups, newest first, with its picture.
      let answer = promoListAnswer(page);
      await page.goto('/saving-discounts');
      let served: PromoRecord[] = await (await answer).json();
      expect(served.map((promo) => promo.id)).toContain(created.id);
      await expectNewestFirstAfterFixed(savingsGroup(page, 'insurance'), 4, served);
      await expectNewestFirstAfterFixed(savingsGroup(page, 'retail'), 21, served);
      const entry = await openEntry(promoItem(savingsGroup(page, 'insurance'), title));
      const picture = entry.locator('img.promo-picture');
      await expect(picture).toHaveAttribute('src', new RegExp(`${created.image}$`));
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(entry.getByText('Promo Code: BRUNCH26')).toBeVisible();
      await expect(entry.getByText('Program Type: Events')).toBeVisible();

      answer = promoListAnswer(page);
      await page.goto('/campus-perks');
      served = await (await answer).json();
      await expectNewestFirstAfterFixed(campusGroup(page), 5, served);

      // Update mode: the record's values, no picture, and only this promotion changes.
      await page.goto('/saving-discounts');
      const before = await promosOnServer(api);
      await (await openEntry(promoItem(savingsGroup(page, 'retail'), title))).getByRole('button', { name: 'Update' }).click();
      await page.waitForURL('**/manage-promos');
      await expect(field(page, 'Title')).toHaveValue(title);
      await expect(field(page, 'Promo Code')).toHaveValue('BRUNCH26');
      await expect(field(page, 'Program Type')).toHaveValue('Events');
      await expect(editor(page).getByRole('img', { name: 'Selected Image' })).toHaveCount(0);
      await field(page, 'Subtitle').fill('Sunday in the Harbour Café');
      await field(page, 'Promo Code').fill('BRUNCH27');
      const updated = nextRequest(page, 'PUT', '/api/Promo/update');
      await editor(page).getByRole('button', { name: 'Update' }).click();
      const update = await updated;
      await expect(page.getByText('Promo updated successfully!')).toBeVisible();
      expect(new URL(update.url()).searchParams.get('id')).toBe(String(created.id));
      expect(update.postDataJSON()).not.toHaveProperty('image');
      // The form keeps what was saved; "Update" waits for the next change.
      await expect(field(page, 'Title')).toHaveValue(title);
      await expect(field(page, 'Subtitle')).toHaveValue('Sunday in the Harbour Café');
      await expect(field(page, 'Promo Code')).toHaveValue('BRUNCH27');
      await expect(editor(page).getByRole('button', { name: 'Update' })).toBeDisabled();
      await field(page, 'Program Type').fill('Events ');
      await expect(editor(page).getByRole('button', { name: 'Update' })).toBeEnabled();
      await field(page, 'Program Type').fill('Events');

      const after = await promosOnServer(api);
      // Tests in other workers add and delete their own promotions meanwhile: compare only those both lists hold.
      const others = (list: PromoRecord[], other: PromoRecord[]) =>
        list.filter((promo) => promo.id !== created.id && other.some((p) => p.id === promo.id));
      expect(others(after, before)).toEqual(others(before, after));
      expect(after.find((promo) => promo.id === created.id)).toEqual({
        ...created,
        subTitle: 'Sunday in the Harbour Café',
        promoCode: 'BRUNCH27',
      });

      // Back on the savings screen, which shows the change without being opened again.
      await editor(page).locator('ion-back-button').click();
      await page.waitForURL('**/saving-discounts');
      await expect(promoItem(savingsGroup(page, 'retail'), title).getByText('Promo Code: BRUNCH27')).toBeAttached();
      await expect(promoItem(savingsGroup(page, 'retail'), title).getByText('Promo Code: BRUNCH26')).toHaveCount(0);
      const changed = await openEntry(promoItem(savingsGroup(page, 'insurance'), title));
      await expect(changed.getByText('Sunday in the Harbour Café')).toBeVisible();
      await expect(changed.getByText('Promo Code: BRUNCH27')).toBeVisible();

      // Delete: placeholders while the list loads again, then the promotion is gone from both groups.
      await page.route('**/api/Promo', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
      await changed.getByRole('button', { name: 'Delete' }).click();
      await answerDeleteQuestion(page, `Delete the promotion "${title}"?`, 'Cancel');
      expect((await promosOnServer(api)).some((promo) => promo.id === created.id)).toBe(true);
      await expect(changed.getByText('Promo Code: BRUNCH27')).toBeVisible();

      const deleted = nextRequest(page, 'DELETE', '/api/Promo/delete');
      await changed.getByRole('button', { name: 'Delete' }).click();
      await answerDeleteQuestion(page, `Delete the promotion "${title}"?`, 'Delete');
      expect(new URL((await deleted).url()).searchParams.get('id')).toBe(String(created.id));
      await expect(page.getByText('Promo deleted successfully!')).toBeVisible();
      await expect(savingsScreen(page).locator('app-perk-placeholders')).toBeVisible();
      await expect(savingsScreen(page).locator('app-perk-placeholders')).toHaveCount(0);
      for (const section of ['insurance', 'retail'] as const) {
        await expect(promoItems(savingsGroup(page, section)).first()).toBeAttached();
        expect(await entriesOf(savingsGroup(page, section))).not.toContain(title);
      }
      expect((await promosOnServer(api)).some((promo) => promo.id === created.id)).toBe(false);
    } finally {
      await deletePromo(api, created.id);
    }
  });

  test('"Manage Promos" lists the promotions newest first, and a tap opens one to change', async ({ page, api, startSignedIn }) => {
    const unique = randomUUID().slice(0, 6);
    const older = await publishPromo(api, { title: `Alumni Golf Day ${unique}`, subTitle: 'Pine Ridge' });
    const newer = await publishPromo(api, { title: `Winter Gala ${unique}`, description: 'An evening at the Stonebridge Inn' });
    try {
      await startSignedIn(page, await administrator(api), '/admin-home');
      await page.locator('app-admin-home ion-card', { hasText: 'Manage Promos' }).click();
      await page.waitForURL('**/manage-promos');
      const listed = editor(page).locator('.existing ion-item');
      await expect(listed.filter({ hasText: newer.title })).toBeVisible();
      const titles = await listed.locator('h3').allTextContents();
      expect(titles.indexOf(newer.title)).toBeLessThan(titles.indexOf(older.title));

      await listed.filter({ hasText: newer.title }).click();
      await expect(field(page, 'Title')).toHaveValue(newer.title);
      await expect(field(page, 'Description')).toHaveValue('An evening at the Stonebridge Inn');
      const send = editor(page).getByRole('button', { name: 'Update' });
      await expect(send).toBeEnabled();
      await field(page, 'Title').fill(`Winter Gala ${unique}, renamed`);
      const updated = nextRequest(page, 'PUT', '/api/Promo/update');
      await send.click();
      expect(new URL((await updated).url()).searchParams.get('id')).toBe(String(newer.id));
      await expect(page.getByText('Promo updated successfully!')).toBeVisible();
      await expect(listed.filter({ hasText: `Winter Gala ${unique}, renamed` })).toBeVisible();

      await editor(page).getByRole('button', { name: 'New Promo' }).click();
      await expect(field(page, 'Title')).toHaveValue('');
      await expect(editor(page).getByRole('button', { name: 'Add' })).toBeDisabled();
    } finally {
      await deletePromo(api, older.id);
      await deletePromo(api, newer.id);
    }
  });

  test('back from the editor, the campus perks screen shows the new title and picture', async ({ page, api, startSignedIn }) => {
    const unique = randomUUID().slice(0, 6);
    const promo = await publishPromo(api, { title: `Alumni Skate Night ${unique}` });
    try {
      await fakeCamera(page, { photo: profilePhoto });
      await startSignedIn(page, await administrator(api), '/campus-perks');
      let entry = await openEntry(promoItem(campusGroup(page), promo.title));
      await entry.getByRole('button', { name: 'Update' }).click();
      await page.waitForURL('**/manage-promos');
      await field(page, 'Title').fill(`Alumni Skate Night ${unique}, with cocoa`);
      await pickCameraPhoto(page);
      await editor(page).getByRole('button', { name: 'Update' }).click();
      await expect(page.getByText('Promo updated successfully!')).toBeVisible();
      const saved = (await promosOnServer(api)).find((record) => record.id === promo.id)!;
      expect(saved.image).toMatch(/^\/api\/pictures\//);

      await editor(page).locator('ion-back-button').click();
      await page.waitForURL('**/campus-perks');
      entry = promoItem(campusGroup(page), `Alumni Skate Night ${unique}, with cocoa`);
      await expect(entry).toBeAttached();
      const picture = entry.locator('img.promo-picture');
      await expect(picture).toHaveAttribute('src', new RegExp(`${saved.image}$`));
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    } finally {
      await deletePromo(api, promo.id);
    }
  });

  test('the description is a text area that grows with its text', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/manage-promos');
    const description = field(page, 'Description');
    await expect(description).toHaveJSProperty('tagName', 'TEXTAREA');
    const before = (await description.boundingBox())!.height;
    await description.fill(Array.from({ length: 8 }, (_, line) => `Line ${line + 1} of the offer`).join('\n'));
    await expect.poll(async () => (await description.boundingBox())!.height).toBeGreaterThan(before * 1.5);
  });

  test('a failed send keeps what was entered', async ({ page, api, startSignedIn }) => {
    await fakeCamera(page, { photo: profilePhoto });
    await startSignedIn(page, await administrator(api), '/manage-promos');
    await page.route('**/api/Promo/add', (route) => route.fulfill({ status: 503, json: {} }));
    await field(page, 'Title').fill('Reunion Weekend');
    await field(page, 'Promo Code').fill('REUNION');
    await field(page, 'Program Type').fill('Events');
    await pickCameraPhoto(page);
    await editor(page).getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Failed to add new promo')).toBeVisible();
    await expect(field(page, 'Title')).toHaveValue('Reunion Weekend');
    await expect(editor(page).getByRole('img', { name: 'Selected Image' })).toBeVisible();
  });

  test('a member who opens the editor is sent Home, a guest to sign in', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await api.createMember(), '/manage-promos');
    await page.waitForURL('**/tabs/home');
    await expect(page.locator('app-manage-promos')).toHaveCount(0);

    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.isInit', 'true');
    });
    await page.goto('/manage-promos');
    await page.waitForURL('**/login');
  });
});
