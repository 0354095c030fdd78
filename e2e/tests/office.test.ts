import { readFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { administrator } from './perks-screens.ts';
import { expectAccessible } from './screen-checks.ts';

const rows = (page: Page) => page.locator('app-admin-verify-users cdk-virtual-scroll-viewport ion-item-sliding');

async function confirm(page: Page, action: string) {
  await page.locator('ion-alert').getByRole('button', { name: action }).click();
}

test.describe('the alumni office', () => {
  test('a roster chosen on the screen is tried first, then imported, verifying the matching member', async ({
    page,
    api,
    startSignedIn,
  }) => {
    const tag = randomUUID().slice(0, 6);
    const number = `A${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const graduate = await api.createMember({ email: `grad.${tag}@example.com`, lastName: 'Émond', studentId: number });
    await startSignedIn(page, await administrator(api), '/admin-roster');
    const screen = page.locator('app-admin-roster');
    const csv = `Student Number;First Name;Last Name;Graduation Year\n${number};Ann;emond;2020\nB1;Bad;Row;2020\n`;
    await screen.locator('input[type=file]').setInputFiles({ name: 'roster.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });

    const report = screen.getByRole('region', { name: /What importing roster.csv would do/ });
    await expect(report.locator('div', { hasText: 'To verify' }).locator('dd')).toHaveText('1');
    await expect(report.getByText('line 3')).toBeVisible();
    await expectAccessible(page);
    const before = await api.request.get('/api/User/email', {
      params: { email: graduate.email },
      headers: { Authorization: `Bearer ${await api.adminToken()}` },
    });
    expect((await before.json()).isEmailValid).toBe(false);

    await report.getByRole('button', { name: 'Import' }).click();
    await expect(page.locator('ion-toast')).toContainText('Roster imported: 1 member verified');
    await expect(screen.getByText(/The roster holds \d+ rows, last imported/)).toBeVisible();
    await api.waitForMail(graduate.email, /account is verified/);

    await page.goto('/admin-audit');
    await expect(page.locator('app-admin-audit .entries ion-item', { hasText: 'roster imported' }).first()).toContainText('1 verified');
  });

  test('members selected in the list are verified together after the count is confirmed', async ({ page, api, startSignedIn }) => {
    const tag = randomUUID().slice(0, 6);
    const members = [
      await api.createMember({ email: `pick.a.${tag}@example.com`, firstName: `Pick${tag}` }),
      await api.createMember({ email: `pick.b.${tag}@example.com`, firstName: `Pick${tag}` }),
    ];
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    // A search typed before the list has come is not applied to it.
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('search', { name: 'Search members' }).getByRole('searchbox').fill(`pick${tag}`);
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('checkbox', { name: 'Select all shown' }).click();
    await page.getByRole('button', { name: 'Verify selected' }).click();
    await expect(page.locator('ion-alert')).toContainText('Verify 2 members?');
    await confirm(page, 'Verify');
    await expect(page.locator('ion-toast')).toContainText('2 members verified');
    for (const member of members) await api.waitForMail(member.email, /account is verified/);
  });

  test('"Export CSV" downloads every member with a byte order mark', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ email: `export.${randomUUID().slice(0, 6)}@example.com`, firstName: '=cmd' });
    await startSignedIn(page, await administrator(api), '/admin-verify-users');
    await expect(rows(page).first()).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await readFile(await (await download).path());
    expect(download).toBeDefined();
    expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.toString('utf8')).toContain(`'=cmd`);
    expect(file.toString('utf8')).toContain(member.email);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the dashboard draws both charts with their tables in ${colorScheme}`, async ({ page, api, startSignedIn }) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page, await administrator(api), '/admin-dashboard');
      const screen = page.locator('app-admin-dashboard');
      await expect(screen.locator('canvas')).toHaveCount(2);
      await expect(screen.locator('.totals dt')).toHaveText(['Members', 'Verified', 'Pending']);
      await expect(screen.locator('table').first().locator('tbody tr')).toHaveCount(26);
      await expect(screen.locator('table').last().locator('tbody tr')).toHaveCount(90);
      await expect(screen.getByRole('table', { name: 'Registrations per week, last 26 weeks' })).toBeAttached();
      await expectAccessible(page);
    });
  }
});
