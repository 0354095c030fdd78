/*
 * Sends picture files through the profile editor and checks what reaches the server. One test
 * builds a see-through PNG in the browser, catches the update request and decodes the sent picture
 * to read its pixels. The others choose files that are not pictures and expect a message, no
 * request and the unchanged default photo.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures.ts';

const editor = (page: Page) => page.locator('app-edit-profile');

/** A 64×64 PNG, see-through but for a red square in its middle, drawn by the browser. */
async function transparentPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    // The square covers 16 to 47 on both axes. That leaves (2, 2) see-through and puts (32, 32)
    // inside the red, the two points read later.
    context.fillRect(16, 16, 32, 32);
    return canvas.toDataURL('image/png');
  });
  // Cuts off everything up to the comma of the data URL, since only the part behind it is base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The colour of one pixel of a picture, as the browser decodes it. */
function pixelOf(page: Page, dataUrl: string, x: number, y: number) {
  return page.evaluate(
    async ({ source, x, y }) => {
      const image = new Image();
      image.src = source;
      // `decode` waits for the picture and rejects if it cannot be read; drawing earlier could
      // give an empty canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(x, y, 1, 1).data];
    },
    { source: dataUrl, x, y },
  );
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await editor(page).getByRole('button', { name: 'Change photo' }).click();
  // The wait is set up before the click on "Gallery" that opens the chooser, and awaited only
  // after it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

const isUpdate = (request: Request) => request.url().includes('/api/User/update');

test.describe('a chosen picture file', () => {
  test('a see-through PNG is sent on white, not on black', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/edit-profile');
    // The filled e-mail field shows that the profile has loaded before a photo is chosen.
    await expect(editor(page).getByLabel('Email')).toHaveValue(member.email);
    const update = page.waitForRequest(isUpdate);
    await chooseFile(page, { name: 'crest.png', mimeType: 'image/png', buffer: await transparentPng(page) });

    const sent = (await update).postDataJSON().profileImage as string;
    expect(sent).toMatch(/^data:image\/jpeg;base64,/);
    // JPEG has no transparency, so this corner needs a background colour: on white its channels
    // are near 255, on black they would be near 0.
    const [red, green, blue] = await pixelOf(page, sent, 2, 2);
    // JPEG blurs colours a little.
    for (const channel of [red, green, blue]) expect(channel).toBeGreaterThan(245);
    const [middleRed, middleGreen] = await pixelOf(page, sent, 32, 32);
    expect(middleRed).toBeGreaterThan(200);
    expect(middleGreen).toBeLessThan(60);
    await expect(page.getByText('Updated profile successfully!')).toBeVisible();
  });

  // The first file already has a non-picture type; the second claims to be a JPEG and fails only
  // when its bytes are decoded.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a picture at all') },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no JPEG inside') },
  ]) {
    test(`${file.name} shows "That file is not a picture" and sends nothing`, async ({ page, api, startSignedIn }) => {
      const member = await api.createMember();
      await startSignedIn(page, member, '/edit-profile');
      await expect(editor(page).getByLabel('Email')).toHaveValue(member.email);
      let updates = 0;
      page.on('request', (request) => {
        if (isUpdate(request)) updates++;
      });
      await chooseFile(page, file);
      await expect(page.getByText('That file is not a picture')).toBeVisible();
      // Counted after the message has appeared, when the file has already been turned down.
      expect(updates).toBe(0);
      await expect(editor(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', 'assets/images/profile.png');
    });
  }
});
