import type { Page } from '@playwright/test';
import { expect, test, type Api } from '../fixtures.ts';
import { afterPasswordWork } from './password-work.ts';

const LINK_SENT = 'If an account exists for that address, we have sent a link to reset the password';
const RESET_LINK = /https?:\/\/[^\s"'<>]+\/reset-password\?token=[A-Za-z0-9_-]+/;

async function openLogin(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:recovery-seeded')) return;
    sessionStorage.setItem('e2e:recovery-seeded', 'true');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isInit', 'true');
  });
  await page.goto('/login');
}

async function askForLink(page: Page, email: string) {
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.waitForURL('**/forgot-password');
  const screen = page.locator('app-forgot-password');
  await screen.getByLabel('Email').fill(email);
  await screen.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText(LINK_SENT)).toBeVisible();
}

async function signInWith(api: Api, email: string, password: string) {
  return (await api.request.post('/api/User/login', { data: { username: email, password } })).status();
}

test.describe('a forgotten password', () => {
  test('the member asks for a link, follows it from the mailbox on a first start, sets a new password and signs in', async ({
    page,
    api,
  }) => {
    test.slow();
    const member = await api.createMember();
    await openLogin(page);
    await askForLink(page, member.email);
    const link = RESET_LINK.exec(await api.waitForMail(member.email, RESET_LINK))![0];
    expect(new URL(link).origin).toBe(api.serverUrl);

    // Followed on a device that has never opened the app: the link's screen, not the tutorial.
    await page.evaluate(() => localStorage.clear());
    await page.goto(link);
    const screen = page.locator('app-reset-password');
    await expect(screen.getByText('Must be at least 8 characters long')).toBeVisible();
    const setPassword = screen.getByRole('button', { name: 'Set Password' });
    const newPassword = 'harbourfront-2026';
    await screen.getByLabel('New Password', { exact: true }).fill(newPassword);
    await screen.getByLabel('New Password Again', { exact: true }).fill('harbourfront-2025');
    await expect(screen.getByText('The passwords do not match')).toBeVisible();
    await expect(setPassword).toBeDisabled();
    await screen.getByRole('button', { name: 'Show password' }).first().click();
    await expect(screen.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
    await screen.getByLabel('New Password Again', { exact: true }).fill(newPassword);
    await setPassword.click();

    await expect(page.getByText('Your password has been changed. Log in with the new one.')).toBeVisible(afterPasswordWork);
    await page.waitForURL('**/login');
    const login = page.locator('app-login');
    await login.getByLabel('Email').fill(member.email);
    await login.getByLabel('Password', { exact: true }).fill(newPassword);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
    expect(await signInWith(api, member.email, member.password)).not.toBe(200);

    // The link is spent: it says so as the screen opens, before any password is asked for, and offers a new one.
    await page.goto(link);
    await expect(page.getByText('This link has expired or has already been used')).toBeVisible();
    await expect(screen.getByLabel('New Password', { exact: true })).toHaveCount(0);
    await page.getByText('Send a new link').click();
    await page.waitForURL('**/forgot-password');
  });

  test('an address without an account gets the same answer', async ({ page }) => {
    await openLogin(page);
    await askForLink(page, `nobody-${Date.now()}@example.com`);
  });
});

test.describe('changing the password in the profile editor', () => {
  test('a wrong current password is marked under its field; the right one changes it and this device stays signed in', async ({
    page,
    api,
    startSignedIn,
  }) => {
    test.slow();
    const member = await api.createMember();
    await startSignedIn(page, member, '/edit-profile');
    const editor = page.locator('app-edit-profile');
    await expect(editor.getByLabel('Email')).toHaveValue(member.email);
    const change = editor.getByRole('button', { name: 'Change Password' });
    const newPassword = 'harbourfront-2026';

    await editor.getByLabel('Current Password', { exact: true }).fill('not-the-password');
    await editor.getByLabel('New Password', { exact: true }).fill(newPassword);
    await editor.getByLabel('New Password Again', { exact: true }).fill(newPassword);
    await change.click();
    await expect(editor.getByText('The current password is not right')).toBeVisible(afterPasswordWork);
    expect(await signInWith(api, member.email, member.password)).toBe(200);

    await editor.getByLabel('Current Password', { exact: true }).fill(member.password);
    await change.click();
    await expect(page.getByText('Your password has been changed')).toBeVisible(afterPasswordWork);
    await expect(editor.getByLabel('Current Password', { exact: true })).toHaveValue('');
    expect(await signInWith(api, member.email, member.password)).not.toBe(200);
    expect(await signInWith(api, member.email, newPassword)).toBe(200);

    // The old token of this device is retired; the stored fresh one still works.
    expect(
      (
        await api.request.get('/api/User/email', {
          params: { email: member.email },
          headers: { Authorization: `Bearer ${member.accessToken}` },
        })
      ).status(),
    ).toBe(401);
    await editor.getByLabel('First Name').fill('Robyn');
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Updated profile successfully!')).toBeVisible();
  });
});
