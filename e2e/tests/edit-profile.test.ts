import { randomUUID } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, test, type Api, type Member } from '../fixtures.ts';
import { cameraRequests, fakeCamera, pictureOf, profilePhoto, profilePhotoPng } from './fake-camera.ts';
import { answerDeleteQuestion } from './delete-question.ts';
import { withSideMenuOpen } from './screen-checks.ts';

const editor = (page: Page) => page.locator('app-edit-profile');

function storedKeys(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );
}

async function recordOf(api: Api, email: string) {
  const response = await api.request.get('/api/User/email', {
    params: { email },
    headers: { Authorization: `Bearer ${await api.adminToken()}` },
  });
  return response.status() === 200 ? ((await response.json()) as Record<string, unknown>) : null;
}

async function openEditor(page: Page, startSignedIn: (page: Page, member: Member, path?: string) => Promise<void>, member: Member) {
  await startSignedIn(page, member, '/edit-profile');
  await expect(editor(page).getByLabel('Email')).toHaveValue(member.email);
}

function nextUpdate(page: Page): Promise<Request> {
  return page.waitForRequest((request) => request.url().includes('/api/User/update'));
}

test.describe('edit profile', () => {
  test('loads the record, saves changed names and the menu shows the new name at once', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow', studentId: 'A12345678' });
    await openEditor(page, startSignedIn, member);
    const screen = editor(page);
    await expect(screen.getByLabel('First Name')).toHaveValue('Robin');
    await expect(screen.getByLabel('Last Name')).toHaveValue('Marlow');
    await expect(screen.getByLabel('Student Id (optional)')).toHaveValue('A12345678');
    await expect(screen.getByLabel('Graduation Year (optional)')).toHaveValue(member.graduationYear);
    await expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', 'assets/images/profile.png');

    await screen.getByLabel('First Name').fill('');
    await expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    await screen.getByLabel('First Name').fill('Robyn');
    await screen.getByLabel('Address').fill('1200 Lakeshore Road, Kestrel Falls');
    const update = nextUpdate(page);
    await screen.getByRole('button', { name: 'Update' }).click();
    const sent = await update;
    await expect(page.getByText('Updated profile successfully!')).toBeVisible();

    expect(new URL(sent.url()).searchParams.get('currentEmail')).toBe(member.email);
    expect(sent.headers()['authorization']).toBe(`Bearer ${member.accessToken}`);
    expect(sent.postDataJSON()).not.toHaveProperty('profileImage');
    expect(await recordOf(api, member.email)).toMatchObject({
      firstName: 'Robyn',
      lastName: 'Marlow',
      address: '1200 Lakeshore Road, Kestrel Falls',
    });
    expect(page.url()).toMatch(/\/edit-profile$/);

    await screen.getByRole('link', { name: 'Cancel' }).click();
    await page.waitForURL('**/tabs/home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu').getByText('Robyn Marlow', { exact: true })).toBeVisible();
  });

  test('a changed e-mail shows the alert, empties email and accessToken and leads to sign in again', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember();
    const newEmail = `moved-${randomUUID().slice(0, 8)}@example.ca`;
    await openEditor(page, startSignedIn, member);
    await editor(page).getByLabel('Email').fill(newEmail);
    await editor(page).getByRole('button', { name: 'Update' }).click();

    await expect(page.getByText('Updated profile successfully!')).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Email Updated')).toBeVisible();
    await expect(alert.getByText(`Your email has been changed. Please login again with the new email, ${newEmail}.`)).toBeVisible();
    await page.waitForURL('**/login');
    const stored = await storedKeys(page);
    expect(stored).toMatchObject({
      email: '',
      accessToken: '',
      userCreds: JSON.stringify({ email: member.email, role: 'member' }),
      uid: member.id,
    });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Signed out by the change: the menu no longer names the old address, and offers to sign in.
    await withSideMenuOpen(page, async (menu) => {
      await expect(menu.getByText(member.email)).toHaveCount(0);
      await expect(menu.getByRole('button', { name: 'Log In' })).toBeVisible();
    });

    expect(await recordOf(api, newEmail)).toMatchObject({ id: Number(member.id) || member.id });
    const login = page.locator('app-login');
    await login.getByLabel('Email').fill(newEmail);
    await login.getByLabel('Password', { exact: true }).fill(member.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
  });

  test('an e-mail of another member is refused under the field and changes nothing', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ firstName: 'Robin' });
    const other = await api.createMember();
    await openEditor(page, startSignedIn, member);
    await editor(page).getByLabel('First Name').fill('Robyn');
    await editor(page).getByLabel('Email').fill(other.email);
    await editor(page).getByRole('button', { name: 'Update' }).click();

    await expect(editor(page).getByText('An account with this e-mail already exists')).toBeVisible();
    await expect(page.getByText('An error occurred', { exact: true })).toHaveCount(0);
    await expect(editor(page).getByRole('button', { name: 'Update' })).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(page.url()).toMatch(/\/edit-profile$/);
    expect(await recordOf(api, member.email)).toMatchObject({ firstName: 'Robin' });
    expect((await storedKeys(page))['email']).toBe(member.email);
  });

  test('a picked photo shows at once, reaches the server shrunk, shows on the card and is kept by later updates', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow' });
    await fakeCamera(page, { photo: profilePhoto });
    await openEditor(page, startSignedIn, member);

    await editor(page).getByRole('button', { name: 'Change photo' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Uplaod From')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
    const update = nextUpdate(page);
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    const sent = await update;

    expect(await cameraRequests(page)).toEqual([
      { quality: 30, correctOrientation: true, width: 1024, height: 1024, resultType: 'base64', source: 'PHOTOS' },
    ]);
    const picked = sent.postDataJSON().profileImage as string;
    expect(picked).toMatch(/^data:image\/jpeg;base64,/);
    expect(await pictureOf(page, picked)).toEqual({ type: 'image/jpeg', isJpeg: true, width: 1024, height: 768 });
    await expect(editor(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', picked);
    await withSideMenuOpen(page, (menu) => expect(menu.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', picked));
    await expect(page.getByText('Updated profile successfully!')).toBeVisible();

    const stored = await recordOf(api, member.email);
    const address = String(stored?.['profileImage']);
    expect(address).toMatch(/^\/api\/pictures\//);
    const picture = await api.request.get(address);
    expect(picture.headers()['content-type']).toBe('image/jpeg');

    await page.goto('/alumni-card');
    await expect(page.locator('app-alumni-card').getByRole('img', { name: 'Member photo' })).toHaveAttribute(
      'src',
      new RegExp(`${address}$`),
    );

    await page.goto('/edit-profile');
    await expect(editor(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', new RegExp(`${address}$`));
    await expect(editor(page).getByLabel('First Name')).toHaveValue('Robin');
    const later = nextUpdate(page);
    await editor(page).getByRole('button', { name: 'Update' }).click();
    expect((await later).postDataJSON().profileImage).toBe(address);
    await expect(page.getByText('Updated profile successfully!')).toBeVisible();
    expect((await recordOf(api, member.email))?.['profileImage']).toBe(address);
  });

  for (const format of ['jpeg', 'png'] as const) {
    test(`in the browser, "Gallery" opens the file chooser and a chosen ${format} goes to the server as a small JPEG`, async ({
      page,
      api,
      startSignedIn,
    }) => {
      const member = await api.createMember();
      const file = format === 'jpeg' ? profilePhoto : profilePhotoPng;
      await openEditor(page, startSignedIn, member);
      await editor(page).getByRole('button', { name: 'Change photo' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
      const update = nextUpdate(page);
      await (await chooser).setFiles({ name: `lake.${format}`, mimeType: `image/${format}`, buffer: file });

      const picked = (await update).postDataJSON().profileImage as string;
      expect(await pictureOf(page, picked)).toEqual({ type: 'image/jpeg', isJpeg: true, width: 1024, height: 768 });
      await expect(page.getByText('Updated profile successfully!')).toBeVisible();
      expect((await recordOf(api, member.email))?.['profileImage']).toMatch(/^\/api\/pictures\//);
    });
  }

  test('the camera is asked for a picture; a cancelled pick changes nothing', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await fakeCamera(page, { cancel: true });
    await openEditor(page, startSignedIn, member);
    let updates = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/User/update')) updates++;
    });
    await editor(page).getByRole('button', { name: 'Change photo' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
    await expect.poll(() => cameraRequests(page)).toEqual([expect.objectContaining({ source: 'CAMERA' })]);

    await editor(page).getByRole('button', { name: 'Change photo' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await cameraRequests(page)).toHaveLength(1);
    expect(updates).toBe(0);
    await expect(editor(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', 'assets/images/profile.png');
  });

  test('"Delete" asks first; "Cancel" keeps the account, "Delete" removes it, clears every key and the next start shows the tutorial', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember();
    await openEditor(page, startSignedIn, member);
    const keysBefore = await storedKeys(page);
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    await answerDeleteQuestion(page, 'Delete your account?', 'Cancel');
    expect(await recordOf(api, member.email)).not.toBeNull();
    expect(await storedKeys(page)).toEqual(keysBefore);
    await expect(page).toHaveURL(/\/edit-profile$/);

    await editor(page).getByRole('button', { name: 'Delete' }).click();
    await answerDeleteQuestion(page, 'Delete your account?', 'Delete');
    await expect(page.getByText('User deleted successfully!')).toBeVisible();
    await page.waitForURL('**/login');
    expect(await storedKeys(page)).toEqual({});
    expect(await recordOf(api, member.email)).toBeNull();
    const signIn = await api.request.post('/api/User/login', { data: { username: member.email, password: member.password } });
    expect(signIn.status()).not.toBe(200);

    await page.goto('/');
    await page.waitForURL('**/instruction');
  });
});
