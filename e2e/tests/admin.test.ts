import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, test, type Api } from '../fixtures.ts';
import { answerDeleteQuestion } from './delete-question.ts';
import { administrator } from './perks-screens.ts';
import { expectAccessible, withSideMenuOpen } from './screen-checks.ts';

async function signInAsAdministrator(page: Page, api: Api) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:admin-seeded')) return;
    sessionStorage.setItem('e2e:admin-seeded', 'true');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isInit', 'true');
  });
  await page.goto('/login');
  await page.getByLabel('Email').fill(api.adminEmail);
  await page.getByLabel('Password', { exact: true }).fill(api.adminPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/admin-home');
  await expect(page.locator('app-admin-home ion-title')).toHaveText('Admin Home');
}

const rows = (page: Page) => page.locator('cdk-virtual-scroll-viewport ion-item-sliding');
const row = (page: Page, email: string) => rows(page).filter({ hasText: `Email: ${email}` });

async function search(page: Page, text: string) {
  const field = page.getByRole('search', { name: 'Search members' }).getByRole('searchbox');
  await expect(field).toBeVisible();
  // The list, drawn with the field, takes no search typed while it was on its way.
  await expect(page.getByRole('list', { name: 'Loading members' })).toHaveCount(0);
  await field.fill(text);
}

async function chooseOption(entry: Locator, option: 'View' | 'Delete') {
  await entry.getByRole('button', { name: 'Options' }).click();
  const button = entry.locator('ion-item-option', { hasText: option });
  await expect(button).toBeVisible();
  await button.click();
}

function countRequests(page: Page, method: string, path: string) {
  const counter = { requests: 0 };
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) counter.requests++;
  });
  return counter;
}

test.describe('admin home and settings', () => {
  test('the cards open their screens; the back chevron always leads Home', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/about');
    await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu').getByText('Admin Home').click();
    await page.waitForURL('**/admin-home');
    const home = page.locator('app-admin-home');
    await expect(home.getByRole('img', { name: 'Tarnwick College' })).toBeVisible();
    const cards = home.locator('ion-card');
    await expect(cards).toHaveText(['Verify Users', 'Manage Promos', 'Dashboard', 'Graduate Roster', 'Audit Log', 'Settings']);
    for (const card of await cards.all()) expect((await card.boundingBox())!.height).toBeCloseTo(180, 0);

    await cards.filter({ hasText: 'Manage Promos' }).click();
    await page.waitForURL('**/manage-promos');
    await page.goBack();
    await cards.filter({ hasText: 'Verify Users' }).click();
    await page.waitForURL('**/admin-verify-users');
    await page.goBack();

    await home.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/tabs/home');
  });

  test('"Alumni Reunions" starts off on every visit and nothing is sent or stored', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/admin-home');
    // The menu's entry appears once the start-up restore has answered.
    await withSideMenuOpen(page, (menu) => expect(menu.getByText('Admin Home')).toBeAttached());
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const stored = await page.evaluate(() => JSON.stringify(localStorage));

    await page.locator('ion-card', { hasText: 'Settings' }).click();
    await page.waitForURL('**/admin-settings');
    const toggle = page.getByRole('switch', { name: 'Alumni Reunions' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await page.locator('app-admin-settings').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/admin-home');

    await page.locator('ion-card', { hasText: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Alumni Reunions' })).not.toBeChecked();
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);
  });
});

test('the admin screens pass WCAG 2 A/AA checks', async ({ page, api, startSignedIn }) => {
  const member = await api.createMember({ maidenName: 'Kestrel', pushToken: 'fcm:axe' });
  await startSignedIn(page, await administrator(api), '/admin-home');
  await expect(page.locator('app-admin-home ion-card')).toHaveCount(6);
  await expectAccessible(page);

  await page.locator('ion-card', { hasText: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: 'Alumni Reunions' })).toBeVisible();
  await expect(page.locator('app-admin-home')).toHaveClass(/ion-page-hidden/);
  await expectAccessible(page);

  await page.goto('/admin-verify-users');
  await search(page, member.email);
  await expect(rows(page)).toHaveCount(1);
  await expectAccessible(page);

  await chooseOption(row(page, member.email), 'View');
  await expect(page.getByRole('button', { name: 'Approve Email' })).toBeVisible();
  // Mid-transition both screens overlap, half transparent.
  await expect(page.locator('app-admin-verify-users')).toHaveClass(/ion-page-hidden/);
  await expectAccessible(page);
});

test.describe('member verification', () => {
  test('the administrator searches, views, approves (the member is notified) and deletes', async ({ page, api }) => {
    test.slow();
    const tag = randomUUID().slice(0, 6);
    // 7 characters: its Base64 form carries padding.
    const pushToken = `fcm:${tag.slice(0, 3)}`;
    const newcomer = await api.createMember({ firstName: 'Robin', maidenName: `Kestrel${tag}`, lastName: 'Marlow', pushToken });
    const leaver = await api.createMember({ firstName: 'Jules', lastName: `Osprey${tag}`, studentId: '' });

    await signInAsAdministrator(page, api);
    await page.locator('ion-card', { hasText: 'Verify Users' }).click();
    await page.waitForURL('**/admin-verify-users');
    await expect(page.locator('app-admin-verify-users ion-title')).toHaveText('User List');
    await expect(page.getByText('Results')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();

    await search(page, `KESTREL${tag}`);
    await expect(rows(page)).toHaveCount(1);
    const entry = row(page, newcomer.email);
    await expect(entry.locator('h2')).toHaveText('Robin Marlow');
    await expect(entry.getByText(`Student ID: ${newcomer.studentId}`)).toBeVisible();
    await expect(entry.locator('ion-badge')).toHaveText('Not Verified');

    await chooseOption(entry, 'View');
    await page.waitForURL('**/user-details');
    const details = page.locator('app-user-details');
    await expect(details.locator('ion-title')).toHaveText('Robin Marlow');
    await expect(details.getByText(`Robin Marlow ${newcomer.studentId}`)).toBeVisible();
    await expect(details.locator('.row')).toHaveText([
      `Email:${newcomer.email}`,
      `Maiden Name:Kestrel${tag}`,
      'Last Name:Marlow',
      `Student ID:${newcomer.studentId}`,
      'Program Name:Computer Programming',
      'Graduation Year:2019',
      'Email Validation Status:Not Verified',
    ]);

    await details.getByRole('button', { name: 'Approve Email' }).click();
    await expect(page.getByText('Email approved successfully!')).toBeVisible();
    const notification = await api.waitForNotification(pushToken);
    expect(notification).toMatchObject({
      token: pushToken,
      title: 'Account Verified',
      body: 'Congratulations! Your account has been verified.',
      data: {},
    });
    await expect(details.locator('.row').last()).toHaveText('Email Validation Status:Verified');
    await expect(details.getByRole('button', { name: 'Approve Email' })).toHaveCount(0);

    // A fresh fetch of the list shows the new state.
    await page.goto('/admin-verify-users');
    await search(page, `kestrel${tag}`);
    await expect(row(page, newcomer.email).locator('ion-badge')).toHaveText('Verified');

    await search(page, `osprey${tag}`);
    const leaving = row(page, leaver.email);
    await expect(leaving.getByText('Student ID:')).toHaveCount(0);
    const question = `Delete Jules Osprey${tag}'s account?`;
    const deletes = countRequests(page, 'DELETE', '/api/User/delete');
    await chooseOption(leaving, 'Delete');
    await answerDeleteQuestion(page, question, 'Cancel');
    expect(deletes.requests).toBe(0);
    await expect(leaving).toBeVisible();
    expect(
      (
        await api.request.get('/api/User/email', {
          params: { email: leaver.email },
          headers: { Authorization: `Bearer ${await api.adminToken()}` },
        })
      ).status(),
    ).toBe(200);

    await chooseOption(leaving, 'Delete');
    await answerDeleteQuestion(page, question, 'Delete');
    await expect(page.getByText('User deleted successfully!')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(row(page, leaver.email)).toHaveCount(0);
    const gone = await api.request.get('/api/User/email', {
      params: { email: leaver.email },
      headers: { Authorization: `Bearer ${await api.adminToken()}` },
    });
    expect(gone.status()).toBe(404);

    await search(page, '');
    await expect(rows(page).nth(1)).toBeVisible();
    await search(page, tag);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, newcomer.email)).toBeVisible();
  });

  test('a row swiped sideways shows its options, and none stays open once the list scrolls', async ({ page, api, startSignedIn }) => {
    await Promise.all(Array.from({ length: 12 }, () => api.createMember()));
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    const first = rows(page).first();
    await expect(first).toBeVisible();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(first.locator('ion-item-option', { hasText: 'View' })).toBeInViewport();
    await expect(first.locator('ion-item-option', { hasText: 'Delete' })).toBeInViewport();
    await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(1);

    await page.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollBy(0, 400));
    await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  });

  test('a row with a long e-mail keeps its badge and chevron on the screen', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ email: `graduate.with.a.rather.long.address+${randomUUID()}@alumni.example.com` });
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    await search(page, member.email);
    await expect(row(page, member.email).locator('ion-badge')).toBeInViewport({ ratio: 1 });
    await expect(row(page, member.email).getByRole('button', { name: 'Options' })).toBeInViewport({ ratio: 1 });
  });

  test('the details opened by their address alone, with no member handed over, give way to the list', async ({
    page,
    api,
    startSignedIn,
  }) => {
    await startSignedIn(page, await administrator(api), '/user-details');
    await page.waitForURL('**/admin-verify-users');
    await expect(rows(page).first()).toBeVisible();
  });

  test('approving a member without a push token sends no notification', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ firstName: 'Noor', lastName: `Quietly${randomUUID().slice(0, 6)}` });
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    const relayCalls = countRequests(page, 'POST', '/send-notification');
    await search(page, member.lastName);
    await chooseOption(row(page, member.email), 'View');
    await page.getByRole('button', { name: 'Approve Email' }).click();
    await expect(page.getByText('Email approved successfully!')).toBeVisible();
    await expect(page.locator('app-user-details .row').last()).toHaveText('Email Validation Status:Verified');
    expect(relayCalls.requests).toBe(0);
  });

  test('a member who opens the list or the details is sent Home, and the server refuses their changes', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const other = await api.createMember({ firstName: 'Other' });
    const member = await api.createMember({ firstName: 'Dana', lastName: 'Benson' });
    await startSignedIn(page, member, '/admin-verify-users');
    await page.waitForURL('**/tabs/home');
    await expect(page.locator('app-admin-verify-users')).toHaveCount(0);
    await page.goto('/user-details');
    await page.waitForURL('**/tabs/home');

    const refused = await api.request.delete('/api/User/delete', {
      params: { email: other.email },
      headers: { Authorization: `Bearer ${member.accessToken}` },
    });
    expect(refused.status()).toBe(403);
  });
});
