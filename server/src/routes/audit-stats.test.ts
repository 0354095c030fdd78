import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isoWeekOf } from '../stats/calendar.ts';
import { adminEmail, databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('the audit log and the numbers on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = () => server.registerMember(`audited.${++counter}@example.com`);
  const as = (token: string) => ({ token });
  const auditPage = async (query: Record<string, string> = {}) =>
    (await server.call('GET', '/audit', { token: adminToken, query })).json<{ entries: Record<string, unknown>[]; next: number | null }>();

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('each administrator action leaves one entry naming who, what and the target, newest first', async () => {
    const [approved, signedOut, reset, deleted] = [await fresh(), await fresh(), await fresh(), await fresh()];
    const admin = as(adminToken);
    await server.call('PUT', '/User/update', { ...admin, query: { currentEmail: approved.email }, body: { isEmailValid: true } });
    await server.call('DELETE', '/users/sessions', { ...admin, query: { email: signedOut.email } });
    await server.call('POST', '/users/password-reset', { ...admin, body: { email: reset.email } });
    const promo = (await server.call('POST', '/Promo/add', { ...admin, body: { title: 'Gym pass' } })).json<{ id: number }>();
    await server.call('PUT', '/Promo/update', { ...admin, query: { id: String(promo.id) }, body: { title: 'Gym pass+' } });
    await server.call('DELETE', '/Promo/delete', { ...admin, query: { id: String(promo.id) } });
    await server.call('DELETE', '/User/delete', { ...admin, query: { email: deleted.email } });
    // A member's own change is not an administrator's action.
    await server.call('PUT', '/User/update', { token: approved.token, query: { currentEmail: approved.email }, body: { firstName: 'Al' } });

    const { entries } = await auditPage();
    expect(entries.map(({ action, target }) => [action, target])).toEqual([
      ['delete', deleted.email],
      ['promotion deleted', 'Gym pass+'],
      ['promotion changed', 'Gym pass+'],
      ['promotion added', 'Gym pass'],
      ['password reset sent', reset.email],
      ['sessions ended', signedOut.email],
      ['verify', approved.email],
    ]);
    expect(entries[0]).toEqual({
      id: expect.any(Number),
      at: expect.any(String),
      actor: adminEmail,
      action: 'delete',
      target: deleted.email,
      detail: '',
    });
  });

  test('pages run back through the log and filter by action; nothing deletes an entry', async () => {
    const first = await auditPage({ limit: '3' });
    const second = await auditPage({ limit: '3', before: String(first.next) });
    expect(first.entries).toHaveLength(3);
    expect(Math.max(...second.entries.map((entry) => entry.id as number))).toBeLessThan(
      Math.min(...first.entries.map((entry) => entry.id as number)),
    );
    expect((await auditPage({ action: 'verify' })).entries.every((entry) => entry.action === 'verify')).toBe(true);
    expect((await server.call('GET', '/audit', { token: adminToken, query: { action: 'coffee' } })).statusCode).toBe(400);
    expect((await server.call('DELETE', '/audit', { token: adminToken })).statusCode).toBe(405);
  });

  test('the numbers count members, this week’s registrations and each card check by outcome', async () => {
    const before = (await server.call('GET', '/stats', { token: adminToken })).json();
    const member = await fresh();
    const { windows } = (await server.call('GET', '/card/tokens', { token: member.token })).json<{ windows: { token: string }[] }>();
    await server.app.inject({ url: `/verify/${windows[0]!.token}` });
    await server.app.inject({ url: '/verify/not-a-code' });
    await server.app.backgroundSettled();

    const after = (await server.call('GET', '/stats', { token: adminToken })).json();
    expect(after.members).toEqual({
      total: before.members.total + 1,
      verified: before.members.verified,
      pending: before.members.pending + 1,
    });
    expect(after.registrationsByWeek).toHaveLength(26);
    expect(after.registrationsByWeek.at(-1)).toEqual({ week: isoWeekOf(new Date()), count: before.registrationsByWeek.at(-1).count + 1 });
    expect(after.cardChecksByDay).toHaveLength(90);
    const today = new Date().toISOString().slice(0, 10);
    expect(after.cardChecksByDay.at(-1)).toEqual({
      day: today,
      count: before.cardChecksByDay.at(-1).count + 2,
      valid: before.cardChecksByDay.at(-1).valid + 1,
    });
  });

  test.each([
    ['2026-12-31', '2026-W53'],
    ['2027-01-01', '2026-W53'],
    ['2027-01-04', '2027-W01'],
    ['2024-12-30', '2025-W01'],
  ])('%s falls in ISO week %s', (day, week) => {
    expect(isoWeekOf(new Date(`${day}T12:00:00Z`))).toBe(week);
  });
});
