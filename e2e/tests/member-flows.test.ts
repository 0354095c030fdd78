import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, test } from '../fixtures.ts';
import { startAsGuest } from './perks-screens.ts';
import { withSideMenuOpen } from './screen-checks.ts';

const tutorial = (page: Page) => page.locator('app-instruction');
const login = (page: Page) => page.locator('app-login');

async function signInOnScreen(page: Page, email: string, password: string) {
  await login(page).getByLabel('Email').fill(email);
  await login(page).getByLabel('Password', { exact: true }).fill(password);
  await login(page).getByRole('button', { name: 'Login' }).click();
}

/** The notice's box once it has come to rest. */
async function noticeBox(page: Page, text: string) {
  const notice = page.locator('ion-toast', { hasText: text });
  await expect(notice).toBeVisible();
  const box = () => notice.evaluate((toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON());
  let last = await box();
  await expect
    .poll(async () => {
      const now = await box();
      const resting = now.top === last.top;
      last = now;
      return resting;
    })
    .toBe(true);
  return last as DOMRect;
}

async function expectClear(notice: DOMRect, control: Locator) {
  const box = (await control.boundingBox())!;
  const overlaps = box.x < notice.right && box.x + box.width > notice.left && box.y < notice.bottom && box.y + box.height > notice.top;
  expect(overlaps, `the notice covers ${await control.textContent()}`).toBe(false);
}

test.describe('member flows', () => {
  test('after an e-mail change the login screen offers the new address, which signs in', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/login');
    await page.evaluate((email) => localStorage.setItem('CapacitorStorage.credentials', JSON.stringify({ email })), member.email);
    await page.goto('/edit-profile');
    const newEmail = `moved-${randomUUID().slice(0, 8)}@example.ca`;
    const editor = page.locator('app-edit-profile');
    await expect(editor.getByLabel('Email')).toHaveValue(member.email);
    await editor.getByLabel('Email').fill(newEmail);
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('ion-alert').getByText(`Please login again with the new email, ${newEmail}.`)).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/login');
    await expect(login(page).getByLabel('Email')).toHaveValue(newEmail);
    await login(page).getByLabel('Password', { exact: true }).fill(member.password);
    await login(page).getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
  });

  test('a blank last name says why, as a blank first name does', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/edit-profile');
    const editor = page.locator('app-edit-profile');
    await expect(editor.getByLabel('Email')).toHaveValue(member.email);
    for (const [label, message] of [
      ['Last Name', 'Last name cannot be blank'],
      ['First Name', 'First name cannot be blank'],
      ['Email', 'Enter your e-mail address'],
    ]) {
      await editor.getByLabel(label!).fill('');
      await expect(editor.getByText(message!)).toBeVisible();
    }
  });

  test('a used reset link shows the expired state as the screen opens, with no password asked for', async ({ page, api }) => {
    const member = await api.createMember();
    await api.request.post('/api/password-reset', { data: { email: member.email } });
    const mail = await api.waitForMail(member.email, /reset-password\?token=/);
    const link = /\/reset-password\?token=[\w-]+/.exec(mail)![0];
    const token = link.split('=')[1]!;
    expect((await api.request.post('/api/password-reset/confirm', { data: { token, password: 'a-first-new-one' } })).status()).toBe(204);
    await startAsGuest(page, link);
    await expect(page.getByText('This link has expired or has already been used')).toBeVisible();
    await expect(page.getByText('Send a new link')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set Password' })).toHaveCount(0);
  });

  test('a first visit to the mailed card link shows the tutorial, then the sign-in, then the card', async ({
    page,
    api,
    startFirstRun,
  }) => {
    const member = await api.createMember({ firstName: 'Ilse', lastName: 'Marsh' });
    await startFirstRun(page, '/alumni-card');
    await expect(tutorial(page)).toBeVisible();
    await tutorial(page).getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/login?next=%2Falumni-card');
    await signInOnScreen(page, member.email, member.password);
    await page.waitForURL('**/alumni-card');
    await expect(page.getByRole('heading', { name: 'Ilse Marsh' })).toBeVisible();
  });

  test('a first visit to /campus-perks goes on to it after the tutorial is skipped', async ({ page, startFirstRun }) => {
    await startFirstRun(page, '/campus-perks');
    await tutorial(page).getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/campus-perks');
    await expect(page.locator('app-campus-perks ion-title')).toHaveText('Lifetime Campus Perks');
  });

  test("notices leave the controls a member reaches for next uncovered: the menu's Log Out, the profile's Update and Delete", async ({
    page,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember();
    await startAsGuest(page, '/login');
    await signInOnScreen(page, member.email, member.password);
    await page.waitForURL('**/tabs/home');
    const signedIn = await noticeBox(page, 'Logged in successfully!');
    await expectClear(signedIn, page.locator('app-tabs ion-tab-bar'));
    await withSideMenuOpen(page, async (menu) => {
      await expectClear(signedIn, menu.getByRole('button', { name: 'Log out' }));
    });

    await startSignedIn(page, member, '/edit-profile');
    const editor = page.locator('app-edit-profile');
    await expect(editor.getByLabel('Email')).toHaveValue(member.email);
    await editor.getByLabel('Address').fill('1 Lakeshore Road');
    await editor.getByRole('button', { name: 'Update' }).click();
    const announced = page.locator('ion-toast', { hasText: 'Updated profile successfully!' });
    expect(await announced.evaluate((toast) => toast.shadowRoot!.querySelector('[aria-live]')?.getAttribute('aria-live'))).toBe('polite');
    const updated = await noticeBox(page, 'Updated profile successfully!');
    await expectClear(updated, editor.getByRole('button', { name: 'Update' }));
    await expectClear(updated, editor.getByRole('button', { name: 'Delete' }));
  });

  test('without a network, the menu shows the stored member, and the profile editor the stored record read-only', async ({
    page,
    context,
    api,
    startSignedIn,
  }) => {
    const member = await api.createMember({ firstName: 'Nell', lastName: 'Oakes' });
    await startSignedIn(page, member, '/edit-profile');
    const editor = page.locator('app-edit-profile');
    await expect(editor.getByLabel('First Name')).toHaveValue('Nell');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.member'))).toContain('Nell');
    // A start that gets no answer from the server, as offline.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/tabs/home');
    await withSideMenuOpen(page, async (menu) => {
      await expect(menu.getByText('Nell Oakes')).toBeVisible();
      await expect(menu.getByText('Guest user')).toHaveCount(0);
    });
    await page.unroute('**/api/**');
    // The editor's code is fetched while online; a device would hold it in the service worker's cache.
    await withSideMenuOpen(page, (menu) => menu.getByRole('button', { name: 'Edit profile' }).click());
    await expect(editor.getByLabel('First Name')).toHaveValue('Nell');
    await editor.getByRole('button', { name: 'Back' }).click();
    // Gone once its way out is over, as a person would see it before opening it again.
    await expect(editor).toHaveCount(0);
    await context.setOffline(true);
    await withSideMenuOpen(page, (menu) => menu.getByRole('button', { name: 'Edit profile' }).click());
    await expect(editor.getByText('You are offline: changes need a connection')).toBeVisible();
    await expect(editor.getByLabel('First Name')).toHaveValue('Nell');
    await expect(editor.getByRole('button', { name: 'Update' })).toBeDisabled();
    await expect(editor.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the merchant's page shows the student number grouped, in ${colorScheme} mode, readable`, async ({ page, api }) => {
      const member = await api.createMember({ studentId: 'A00417285' });
      const tokens = await api.request.get('/api/card/tokens', { headers: { Authorization: `Bearer ${member.accessToken}` } });
      const { verifyUrl, windows } = (await tokens.json()) as {
        verifyUrl: string;
        windows: { token: string; from: string; until: string }[];
      };
      const current = windows.find(({ from, until }) => Date.parse(from) <= Date.now() && Date.now() < Date.parse(until)) ?? windows[0]!;
      await page.emulateMedia({ colorScheme });
      await page.goto(verifyUrl + current.token);
      await expect(page.getByText('A004 172 85', { exact: true })).toBeVisible();
      await expect(page.getByText('Verification pending', { exact: true })).toBeVisible();
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background === 'rgb(11, 19, 32)').toBe(colorScheme === 'dark');
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      expect(violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id)).toEqual([]);
    });
  }
});
