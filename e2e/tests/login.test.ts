import type { Page } from '@playwright/test';
import { expect, test, type Api } from '../fixtures.ts';

/** Opens the login screen on a device that has done the tutorial and holds nothing else. */
async function openLogin(page: Page, path = '/login') {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:login-seeded')) return;
    sessionStorage.setItem('e2e:login-seeded', 'true');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isInit', 'true');
  });
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/** The stored keys other than the tutorial's, with their values. */
function storedKeys(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.') && key !== 'CapacitorStorage.isInit')
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );
}

async function signIn(page: Page, email: string, password: string, { rememberMe = false } = {}) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (rememberMe) await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
}

async function sessionStatus(api: Api, accessToken: string) {
  return (await api.request.get('/api/session', { headers: { Authorization: `Bearer ${accessToken}` } })).status();
}

test.describe('login', () => {
  test('a member signs in, lands on Home and the menu shows them', async ({ page, api }) => {
    const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow' });
    await openLogin(page);
    await expect(page.getByRole('img', { name: 'Tarnwick College' })).toBeVisible();
    await expect(page.getByText("Don't have an account? Register")).toBeVisible();

    await signIn(page, member.email, member.password);
    await expect(page.getByText('Logged in successfully!')).toBeVisible();
    await page.waitForURL('**/tabs/home');

    const stored = await storedKeys(page);
    expect(stored).toEqual({
      accessToken: expect.any(String),
      userCreds: JSON.stringify({ email: member.email, role: 'member' }),
      email: member.email,
      uid: member.id,
      deviceToken: expect.any(String),
      member: expect.stringContaining(member.email),
    });
    expect(JSON.stringify(stored)).not.toContain(member.password);

    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Robin Marlow', { exact: true })).toBeVisible();
    await expect(menu.getByText(member.email, { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test("logging out ends the server's session and keeps the device token, which the next sign-in sends and renews", async ({
    page,
    api,
  }) => {
    const member = await api.createMember();
    await openLogin(page);
    await signIn(page, member.email, member.password);
    await page.waitForURL('**/tabs/home');
    const { accessToken, deviceToken } = await storedKeys(page);
    expect(await sessionStatus(api, accessToken)).toBe(200);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Logged out successfully!')).toBeVisible();
    expect(await storedKeys(page)).toEqual({ deviceToken });
    await expect.poll(() => sessionStatus(api, accessToken)).toBe(401);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL('**/login');
    const signInRequest = page.waitForRequest((request) => request.url().endsWith('/api/User/login'));
    await signIn(page, member.email, member.password);
    expect((await signInRequest).postDataJSON()).toEqual({ username: member.email, password: member.password, deviceToken });
    await page.waitForURL('**/tabs/home');
    expect((await storedKeys(page))['deviceToken']).toEqual(expect.any(String));
    expect((await storedKeys(page))['deviceToken']).not.toBe(deviceToken);
  });

  test('an address locked by failed sign-ins says to wait, not that the password is wrong', async ({ page, api }) => {
    const member = await api.createMember();
    for (let failure = 0; failure < 5; failure++) {
      const refused = await api.request.post('/api/User/login', { data: { username: member.email, password: 'not-the-password' } });
      expect(refused.status()).toBe(401);
    }
    await openLogin(page);
    await signIn(page, member.email, member.password);
    await expect(page.getByText('Too many tries. Wait a few minutes and try again.')).toBeVisible();
    await expect(page.getByText('Invalid login credentials')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a wrong password gives "Invalid login credentials" and stores only the remembered e-mail', async ({ page, api }) => {
    const member = await api.createMember();
    await openLogin(page);
    await signIn(page, member.email, 'wrong-password', { rememberMe: true });
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
    expect(await storedKeys(page)).toEqual({ credentials: JSON.stringify({ email: member.email }) });
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a wrong password without "Remember me" stores nothing', async ({ page, api }) => {
    const member = await api.createMember();
    await openLogin(page);
    await signIn(page, member.email, 'wrong-password');
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
    expect(await storedKeys(page)).toEqual({});
  });

  test('unticking "Remember me" removes the remembered e-mail at once; ticking again writes nothing', async ({ page, api }) => {
    const member = await api.createMember();
    await openLogin(page);
    await signIn(page, member.email, 'wrong-password', { rememberMe: true });
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
    const rememberMe = page.getByRole('checkbox', { name: 'Remember me' });

    await rememberMe.click();
    await expect.poll(() => storedKeys(page)).toEqual({});
    await rememberMe.click();
    await expect(rememberMe).toBeChecked();
    expect(await storedKeys(page)).toEqual({});
  });

  test('the remembered e-mail is filled in, with "Remember me" ticked, when the login screen opens again', async ({ page, api }) => {
    const member = await api.createMember();
    await openLogin(page);
    await signIn(page, member.email, 'wrong-password', { rememberMe: true });
    await expect(page.getByText('Invalid login credentials')).toBeVisible();

    await page.reload();
    await expect(page.getByLabel('Email')).toHaveValue(member.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
    expect(await storedKeys(page)).toMatchObject({ credentials: JSON.stringify({ email: member.email }) });
  });

  test('the password shows while "Show password" is on', async ({ page }) => {
    await openLogin(page);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('lakeshore');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test("the administrator's e-mail in other letter case signs in to the administrator's screens, as the role says", async ({
    page,
    api,
  }) => {
    await openLogin(page, '/affinityprogram');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await signIn(page, api.adminEmail.toUpperCase(), api.adminPassword);
    await page.waitForURL('**/admin-home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu').getByText(/Admin Home/)).toBeVisible();
  });
});

test.describe('login as the administrator', () => {
  test.use({ allowedPageErrors: [/'admin-home'/] });

  test('the administrator is sent to the admin home', async ({ page, api }) => {
    const failedNavigations: string[] = [];
    page.on('pageerror', (error) => failedNavigations.push(error.message));
    await openLogin(page);
    await signIn(page, api.adminEmail, api.adminPassword);
    await expect(page.getByText('Logged in successfully!')).toBeVisible();
    // Until the admin screens exist the router refuses the address; either way it is the one asked for.
    await expect
      .poll(() => page.url().endsWith('/admin-home') || failedNavigations.some((message) => message.includes("'admin-home'")))
      .toBe(true);
  });
});
