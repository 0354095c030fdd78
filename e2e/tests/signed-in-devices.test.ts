import type { Page } from '@playwright/test';
import { expect, test, type Api, type Member } from '../fixtures.ts';
import { administrator } from './perks-screens.ts';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Signs the member in once more, as another device would: that device's access token. */
async function signInElsewhere(api: Api, member: Member, userAgent: string): Promise<string> {
  const response = await api.request.post('/api/User/login', {
    data: { username: member.email, password: member.password },
    headers: { 'user-agent': userAgent },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** `createMember` leaves the registration's session beside its own sign-in: the member keeps the sign-in's alone. */
async function signedInOnlyHere(api: Api, member: Member) {
  const ended = await api.request.delete('/api/account/sessions', { headers: bearer(member.accessToken) });
  expect(ended.status()).toBe(204);
}

async function sessionStatus(api: Api, token: string) {
  return (await api.request.get('/api/session', { headers: bearer(token) })).status();
}

const devicesSection = (page: Page) => page.getByRole('region', { name: 'Signed-in devices' });
const deviceRow = (page: Page, device: string) => devicesSection(page).locator('ion-item').filter({ hasText: device });

/** Answers the alert that asks before sessions are ended, after checking what it says. */
async function answerSignOutQuestion(page: Page, question: string, tap: 'Cancel' | 'Sign out') {
  const alert = page.getByRole('alertdialog', { name: question });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(/will need (your|their) password to sign in again/)).toBeVisible();
  await alert.getByRole('button', { name: tap }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('signed-in devices in the profile editor', () => {
  test('lists this device first and the others by last use; "Sign out" ends that one only', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await signedInOnlyHere(api, member);
    const iphone = await signInElsewhere(api, member, IPHONE_SAFARI);
    const android = await signInElsewhere(api, member, ANDROID_CHROME);
    await startSignedIn(page, member, '/edit-profile');

    const section = devicesSection(page);
    await expect(section.getByRole('heading', { name: 'Signed-in devices' })).toBeVisible();
    const rows = section.locator('ion-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('This device');
    await expect(rows.nth(0).getByRole('button')).toHaveCount(0);
    // Both others were last used within the same minute, which is all the server keeps: their order is open.
    await expect(deviceRow(page, 'Safari on iOS')).toHaveCount(1);
    const today = await page.evaluate(() => new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' }).format(new Date()));
    await expect(deviceRow(page, 'Chrome on Android')).toContainText(new RegExp(`Signed in ${today} · Last used (just now|1 minute ago)`));

    await section.getByRole('button', { name: 'Sign out of Chrome on Android' }).click();
    await expect(page.getByText('Signed out of Chrome on Android')).toBeVisible();
    await expect(deviceRow(page, 'Chrome on Android')).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    expect(await sessionStatus(api, android)).toBe(401);
    expect(await sessionStatus(api, iphone)).toBe(200);
    expect(await sessionStatus(api, member.accessToken)).toBe(200);
  });

  test('"Sign out everywhere else" asks first, then ends every other session', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await signedInOnlyHere(api, member);
    const others = [await signInElsewhere(api, member, ANDROID_CHROME), await signInElsewhere(api, member, IPHONE_SAFARI)];
    await startSignedIn(page, member, '/edit-profile');
    const section = devicesSection(page);
    await expect(section.locator('ion-item')).toHaveCount(3);

    await section.getByRole('button', { name: 'Sign out everywhere else' }).click();
    await answerSignOutQuestion(page, 'Sign out everywhere else?', 'Cancel');
    await expect(section.locator('ion-item')).toHaveCount(3);
    for (const token of others) expect(await sessionStatus(api, token)).toBe(200);

    await section.getByRole('button', { name: 'Sign out everywhere else' }).click();
    await answerSignOutQuestion(page, 'Sign out everywhere else?', 'Sign out');
    await expect(page.getByText('Signed out everywhere else')).toBeVisible();
    await expect(section.locator('ion-item')).toHaveCount(1);
    await expect(section.locator('ion-item')).toContainText('This device');
    await expect(section.getByRole('button', { name: 'Sign out everywhere else' })).toHaveCount(0);
    for (const token of others) expect(await sessionStatus(api, token)).toBe(401);
    expect(await sessionStatus(api, member.accessToken)).toBe(200);
  });

  test('shows placeholders while the list loads, and a line with "Try again" when it fails', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await signedInOnlyHere(api, member);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let refuse = true;
    await page.route('**/api/account/sessions', async (route) => {
      await held;
      // A failed load, as an unreachable server gives one; the second load passes.
      if (refuse) await route.abort('connectionfailed');
      else await route.fallback();
    });
    await startSignedIn(page, member, '/edit-profile');
    const section = devicesSection(page);
    await expect(section).toHaveAttribute('aria-busy', 'true');
    await expect(section.locator('ion-skeleton-text').first()).toBeVisible();

    release();
    await expect(section.getByText('Your devices could not be loaded.')).toBeVisible();
    await expect(section).toHaveAttribute('aria-busy', 'false');
    refuse = false;
    await section.getByRole('button', { name: 'Try again' }).click();
    await expect(section.locator('ion-item')).toHaveCount(1);
    await expect(section.locator('ion-item')).toContainText('This device');
  });
});

test("a member's sessions in the administrator's details", async ({ page, api, startSignedIn }) => {
  const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow' });
  await signedInOnlyHere(api, member);
  const other = await signInElsewhere(api, member, ANDROID_CHROME);
  await startSignedIn(page, await administrator(api), '/admin-verify-users');
  const list = page.locator('app-admin-verify-users');
  await list.getByRole('searchbox').fill(member.email);
  const row = list.locator('ion-item-sliding').filter({ hasText: `Email: ${member.email}` });
  await row.getByRole('button', { name: 'Options' }).click();
  await row.locator('ion-item-option', { hasText: 'View' }).click();
  await page.waitForURL('**/user-details');
  const details = page.locator('app-user-details');
  await expect(details.getByText('Signed in on 2 devices')).toBeVisible();

  const signOutEverywhere = details.getByRole('button', { name: 'Sign out everywhere' });
  await signOutEverywhere.click();
  await answerSignOutQuestion(page, 'Sign out Robin Marlow everywhere?', 'Cancel');
  await expect(details.getByText('Signed in on 2 devices')).toBeVisible();
  expect(await sessionStatus(api, other)).toBe(200);

  await signOutEverywhere.click();
  await answerSignOutQuestion(page, 'Sign out Robin Marlow everywhere?', 'Sign out');
  await expect(page.getByText('Signed out Robin Marlow everywhere')).toBeVisible();
  await expect(details.getByText('Not signed in anywhere')).toBeVisible();
  await expect(signOutEverywhere).toHaveCount(0);
  for (const token of [member.accessToken, other]) expect(await sessionStatus(api, token)).toBe(401);
});
