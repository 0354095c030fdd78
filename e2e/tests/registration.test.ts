import { randomUUID } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { afterPasswordWork } from './password-work.ts';

/** Opens the app on a device that has done the tutorial and holds only the given keys besides. */
async function openApp(page: Page, path: string, keys: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e:registration-seeded')) return;
    sessionStorage.setItem('e2e:registration-seeded', 'true');
    localStorage.clear();
    for (const [key, value] of Object.entries({ isInit: 'true', ...entries })) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, keys);
  await page.goto(path);
}

function storedKeys(page: Page) {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/** The account requests the screens send, in order. */
function recordAccountRequests(page: Page) {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (/\/api\/(user\/register|User\/update)/.test(request.url())) requests.push(request);
  });
  return requests;
}

function newGraduate() {
  const unique = randomUUID().slice(0, 8);
  return {
    email: `graduate-${unique}@example.ca`,
    password: 'lakeshore-1968',
    firstName: 'Morgan',
    maidenName: '',
    lastName: `Ashdown-${unique}`,
  };
}

type Graduate = ReturnType<typeof newGraduate>;

async function fillFirstStep(page: Page, graduate: Graduate) {
  const screen = page.locator('app-register');
  await screen.getByLabel('Email').fill(graduate.email);
  await screen.getByLabel('Password', { exact: true }).fill(graduate.password);
  await screen.getByLabel('First Name').fill(graduate.firstName);
  await screen.getByLabel('Maiden Name (Optional)').fill(graduate.maidenName);
  await screen.getByLabel('Last Name').fill(graduate.lastName);
}

async function fillSecondStep(page: Page, details: { studentId: string; programName: string; graduationYear: string }) {
  const screen = page.locator('app-more-details');
  await screen.getByLabel('Student Id (optional)').fill(details.studentId);
  await screen.getByLabel('Program Name').fill(details.programName);
  await screen.getByLabel('Graduation Year(optional)').fill(details.graduationYear);
}

test.describe('registration', () => {
  test('a new graduate registers in two steps, then signs in and sees the card with the student number', async ({ page, api }) => {
    const graduate = newGraduate();
    const pushToken = 'device-token:with/slash+plus=';
    await openApp(page, '/login', { pushToken });
    await page.getByText("Don't have an account? Register").click();
    await page.waitForURL('**/register');
    await expect(page.locator('ion-title', { hasText: 'Register' })).toBeVisible();

    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    await fillFirstStep(page, { ...graduate, password: 'short12' });
    await expect(page.getByText('Must be at least 8 characters long')).toBeVisible();
    await expect(next).toBeDisabled();
    await page.locator('app-register').getByLabel('Password', { exact: true }).fill(graduate.password);
    await expect(page.getByText('Must be at least 8 characters long')).toBeHidden();
    await expect(next).toBeEnabled();

    const requests = recordAccountRequests(page);
    await next.click();
    await page.waitForURL('**/more-details');
    const register = page.getByRole('button', { name: 'Register' });
    const studentIdHint = page.getByText("Student number should start with 'A' followed by either 6 or 8 digits");
    const yearHint = page.getByText('Please enter a valid year');
    await fillSecondStep(page, { studentId: 'A1234567', programName: 'Civil Engineering Technology', graduationYear: '2100' });
    await expect(studentIdHint).toBeVisible();
    await expect(yearHint).toBeVisible();
    await expect(register).toBeDisabled();
    await fillSecondStep(page, { studentId: 'A12345678', programName: 'Civil Engineering Technology', graduationYear: '2019' });
    await expect(studentIdHint).toBeHidden();
    await expect(yearHint).toBeHidden();

    await register.click();
    await expect(page.getByText('Registered user successfully!')).toBeVisible(afterPasswordWork);
    await page.waitForURL('**/login');

    const [created, completed] = requests;
    if (!created || !completed) throw new Error(`registration sent ${requests.length} requests, not 2`);
    expect(created.headers()['authorization']).toBeUndefined();
    expect(created.postDataJSON()).toEqual({
      ...graduate,
      studentId: 'A12345678',
      programName: 'Civil Engineering Technology',
      graduationYear: '2019',
      address: '',
      fcmToken: Buffer.from(pushToken).toString('base64'),
    });
    const answer = await (await created.response())!.json();
    expect(new URL(completed.url()).searchParams.get('currentEmail')).toBe(answer.email);
    expect(completed.headers()['authorization']).toBe(`Bearer ${answer.accessToken}`);
    expect(completed.postDataJSON()).toEqual({
      email: graduate.email,
      fcmToken: Buffer.from(pushToken).toString('base64'),
      firstName: graduate.firstName,
      maidenName: '',
      lastName: graduate.lastName,
      studentId: 'A12345678',
      programName: 'Civil Engineering Technology',
      graduationYear: '2019',
    });
    expect((await completed.response())!.status()).toBe(200);
    // Registration signs nobody in.
    expect(await storedKeys(page)).toEqual(['isInit', 'pushToken']);

    const login = page.locator('app-login');
    await login.getByLabel('Email').fill(graduate.email);
    await login.getByLabel('Password', { exact: true }).fill(graduate.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Alumni Card').click();
    await page.waitForURL('**/alumni-card');
    const card = page.locator('app-alumni-card');
    await expect(card.getByRole('heading', { name: `${graduate.firstName} ${graduate.lastName}` })).toBeVisible();
    await expect(card.getByText('A12345678', { exact: true })).toBeVisible();

    const record = await api.request.get('/api/User/email', {
      params: { email: graduate.email },
      headers: { Authorization: `Bearer ${await api.adminToken()}` },
    });
    expect(await record.json()).toMatchObject({ studentId: 'A12345678', graduationYear: '2019', address: '' });
  });

  test('a taken e-mail takes the graduate back to step 1, marked under the field, with both steps kept; the existing account stays as it was', async ({
    page,
    api,
  }) => {
    test.slow();
    const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow' });
    const graduate = { ...newGraduate(), email: member.email, password: 'another-password' };
    const details = { studentId: '654321', programName: 'Nursing', graduationYear: '2001' };
    // Tried from the device of a member who is signed in: the register request still carries no token.
    await openApp(page, '/register', { accessToken: member.accessToken });
    await fillFirstStep(page, graduate);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/more-details');
    await fillSecondStep(page, details);
    const requests = recordAccountRequests(page);
    await page.getByRole('button', { name: 'Register' }).click();

    await page.waitForURL('**/register');
    const firstStep = page.locator('app-register');
    await expect(firstStep.getByText('An account with this e-mail already exists')).toBeVisible(afterPasswordWork);
    await expect(page.getByText('An error occurred while registering')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const [label, value] of [
      ['Email', member.email],
      ['First Name', graduate.firstName],
      ['Last Name', graduate.lastName],
    ] as const) {
      await expect(firstStep.getByLabel(label)).toHaveValue(value);
    }
    await expect(firstStep.getByLabel('Password', { exact: true })).toHaveValue(graduate.password);
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(requests.map((request) => request.method())).toEqual(['POST']);
    expect(requests[0]!.headers()['authorization']).toBeUndefined();

    const fresh = newGraduate().email;
    await firstStep.getByLabel('Email').fill(fresh);
    await expect(firstStep.getByText('An account with this e-mail already exists')).toBeHidden();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/more-details');
    const secondStep = page.locator('app-more-details');
    await expect(secondStep.getByLabel('Student Id (optional)')).toHaveValue(details.studentId);
    await expect(secondStep.getByLabel('Program Name')).toHaveValue(details.programName);
    await expect(secondStep.getByLabel('Graduation Year(optional)')).toHaveValue(details.graduationYear);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Registered user successfully!')).toBeVisible(afterPasswordWork);
    await page.waitForURL('**/login');

    const signIn = await api.request.post('/api/User/login', {
      data: { username: member.email, password: member.password },
    });
    expect(signIn.status()).toBe(200);
    const refused = await api.request.post('/api/User/login', {
      data: { username: member.email, password: 'another-password' },
    });
    expect(refused.status()).not.toBe(200);
    const record = await api.request.get('/api/User/email', {
      params: { email: member.email },
      headers: { Authorization: `Bearer ${(await signIn.json()).accessToken}` },
    });
    expect(await record.json()).toMatchObject({ firstName: 'Robin', lastName: 'Marlow', studentId: member.studentId });
  });

  test('a too common password takes the graduate back to step 1 with the reason under the password field; a stronger one registers', async ({
    page,
  }) => {
    test.slow();
    const graduate = newGraduate();
    await openApp(page, '/register');
    await fillFirstStep(page, { ...graduate, password: 'password1' });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/more-details');
    await page.getByRole('button', { name: 'Register' }).click();

    await page.waitForURL('**/register');
    const firstStep = page.locator('app-register');
    const password = firstStep.getByLabel('Password', { exact: true });
    // Under the field, as its description: the field's own error text.
    await expect(password).toHaveAccessibleDescription('This password is too common', afterPasswordWork);
    await expect(firstStep.getByText('This password is too common')).toBeVisible();
    await expect(page.getByText('An error occurred while registering')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

    await password.fill(graduate.password);
    await expect(firstStep.getByText('This password is too common')).toBeHidden();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/more-details');
    await page.getByRole('button', { name: 'Register' }).click();
    // The address was still free: the refused attempt made no account.
    await expect(page.getByText('Registered user successfully!')).toBeVisible(afterPasswordWork);
  });

  test('step 1 says under each field what the server would refuse, and keeps "Next" disabled', async ({ page }) => {
    await openApp(page, '/register');
    const screen = page.locator('app-register');
    await fillFirstStep(page, newGraduate());
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeEnabled();
    for (const [label, value, reason] of [
      ['Email', 'morgan@localhost', 'Enter a valid e-mail address'],
      ['Password', '        ', 'The password cannot be only spaces'],
      ['First Name', '   ', 'First name cannot be blank'],
      ['Last Name', 'A'.repeat(101), 'Last name is too long'],
      ['Maiden Name (Optional)', 'B'.repeat(101), 'Maiden name is too long'],
    ] as const) {
      const field = screen.getByLabel(label, { exact: true });
      const before = await field.inputValue();
      await field.fill(value);
      await expect(screen.getByText(reason)).toBeVisible();
      await expect(next).toBeDisabled();
      await field.fill(before);
      await expect(screen.getByText(reason)).toBeHidden();
      await expect(next).toBeEnabled();
    }
  });

  test('step 2 opened without step 1 sends no e-mail, password or names and is taken to step 1 for the missing e-mail', async ({
    page,
  }) => {
    await openApp(page, '/more-details');
    await expect(page.getByText('Already have an account? Login here')).toBeVisible();
    const requests = recordAccountRequests(page);
    await page.getByRole('button', { name: 'Register' }).click();

    await page.waitForURL('**/register');
    await expect(page.locator('app-register').getByText('E-mail is required')).toBeVisible();
    await expect(page.getByText('An error occurred while registering')).toHaveCount(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.postDataJSON()).toEqual({
      studentId: '',
      programName: '',
      graduationYear: '',
      address: '',
      fcmToken: null,
    });
  });

  test('"Already have an account? Login here" opens the login screen', async ({ page }) => {
    await openApp(page, '/more-details');
    await page.getByText('Already have an account? Login here').click();
    await page.waitForURL('**/login');
  });
});
