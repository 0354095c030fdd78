import { expect, test } from '../fixtures.ts';
import { chromiumLaunchOptions } from '../harness/chromium.ts';
import { pictureOf } from './fake-camera.ts';

// Chromium's own stand-in camera and an allowed permission prompt, so the web viewfinder runs for real.
test.use({
  launchOptions: {
    ...chromiumLaunchOptions,
    args: [...(chromiumLaunchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('in the browser, "Camera" opens the viewfinder and the picture taken becomes the photo', async ({ page, api, startSignedIn }) => {
  const member = await api.createMember();
  await startSignedIn(page, member, '/edit-profile');
  const editor = page.locator('app-edit-profile');
  await expect(editor.getByLabel('Email')).toHaveValue(member.email);
  await editor.getByRole('button', { name: 'Change photo' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
  await page.locator('pwa-camera .shutter').click();
  const update = page.waitForRequest((request) => request.url().includes('/api/User/update'));
  await page.locator('pwa-camera .accept-use').click();

  const picked = (await update).postDataJSON().profileImage as string;
  const picture = await pictureOf(page, picked);
  expect(picture).toMatchObject({ type: 'image/jpeg', isJpeg: true });
  expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(1024);
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  await expect(page.getByText('Updated profile successfully!')).toBeVisible();
  await expect(editor.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', picked);
});
