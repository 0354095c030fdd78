import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('the administrator on many members on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = (fields: Record<string, unknown> = {}) => server.registerMember(`many.${++counter}@example.com`, fields);
  const record = async (email: string) => (await server.call('GET', '/User/email', { token: adminToken, query: { email } })).json();
  const audit = async (action: string) =>
    (await server.call('GET', '/audit', { token: adminToken, query: { action } })).json().entries as Record<string, string>[];

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('bulk verify changes the pending members named, mails each, hands their push tokens back and is audited', async () => {
    const [a, b, done] = [await fresh({ fcmToken: 'ZGV2aWNlLWE=' }), await fresh(), await fresh()];
    await server.call('POST', '/users/verify', { token: adminToken, body: { emails: [done.email] } });
    const response = await server.call('POST', '/users/verify', {
      token: adminToken,
      body: { emails: [a.email.toUpperCase(), b.email, done.email, 'nobody@example.com'] },
    });
    expect(response.json()).toEqual({ changed: 2, notify: [{ email: a.email, fcmToken: 'ZGV2aWNlLWE=' }] });
    for (const member of [a, b, done]) expect(await record(member.email)).toMatchObject({ isEmailValid: true, status: 1 });
    for (const member of [a, b])
      expect((await server.mails(member.email)).map((mail) => mail.subject)).toEqual(['Your Tarnwick Alumni account is verified']);
    expect((await audit('bulk verify'))[0]).toMatchObject({
      actor: 'alumni@tarnwickcollege.ca',
      target: '2 members',
      detail: expect.stringContaining(a.email),
    });
  });

  test('bulk delete removes the members named, never the administrator, and is audited', async () => {
    const [a, b] = [await fresh(), await fresh()];
    const response = await server.call('POST', '/users/delete', {
      token: adminToken,
      body: { emails: [a.email, b.email, 'alumni@tarnwickcollege.ca'] },
    });
    expect(response.json()).toEqual({ changed: 2 });
    for (const member of [a, b])
      expect((await server.call('GET', '/User/email', { token: adminToken, query: { email: member.email } })).statusCode).toBe(404);
    expect((await audit('bulk delete'))[0]).toMatchObject({ target: '2 members' });
    expect((await server.call('GET', '/User/email', { token: adminToken, query: { email: 'alumni@tarnwickcollege.ca' } })).statusCode).toBe(
      200,
    );
  });

  test.each([
    ['no addresses', { emails: [] }],
    ['more than 1,000', { emails: Array.from({ length: 1001 }, (_, i) => `m${i}@example.com`) }],
  ])('bulk actions refuse %s', async (_name, body) => {
    for (const url of ['/users/verify', '/users/delete'])
      expect((await server.call('POST', url, { token: adminToken, body })).statusCode).toBe(400);
  });

  test('the export has every member with status and dates, a byte order mark, and defused formulas', async () => {
    const risky = await fresh({ firstName: '=HYPERLINK("http://x")', lastName: '+1', studentId: '@SUM(A1)', maidenName: 'x' });
    const plain = await fresh({ firstName: 'Ana', lastName: 'Ng, Jr', studentId: 'A000123' });
    await server.login(plain.email, 'member-secret-42');
    // The sign-in's time is written after its answer.
    await server.app.backgroundSettled();
    const response = await server.call('GET', '/users.csv', { token: adminToken });
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.body.startsWith('\uFEFFFirst Name,Last Name,Email,Student ID,Status,Registered,Last Sign-in\r\n')).toBe(true);
    const lines = response.body.split('\r\n');
    expect(lines.find((line) => line.includes(risky.email))).toMatch(
      /^"'=HYPERLINK\(""http:\/\/x""\)",'\+1,.*,'@SUM\(A1\),Not Verified,\d{4}-/,
    );
    expect(lines.find((line) => line.includes(plain.email))).toMatch(/^Ana,"Ng, Jr",.*,A000123,Not Verified,\d{4}-\S+,\d{4}-\S+$/);
    expect(lines.some((line) => line.includes('alumni@tarnwickcollege.ca'))).toBe(false);
  });

  test('pages of the list go newest first and a search finds names, e-mails and student numbers in any letter case', async () => {
    const tag = `zq${counter}`;
    const members = [
      await fresh({ firstName: `Lou${tag}`, lastName: 'Page' }),
      await fresh({ firstName: 'Pat', lastName: `Mc${tag.toUpperCase()}` }),
      await fresh({ firstName: 'Kai', studentId: `A${tag}99` }),
    ];
    const page = (query: Record<string, string>) =>
      server.call('GET', '/users', { token: adminToken, query }).then((answer) => answer.json());
    const first = await page({ query: tag.toUpperCase(), limit: '2' });
    expect(first.members.map((member: { email: string }) => member.email)).toEqual([members[2]!.email, members[1]!.email]);
    const second = await page({ query: tag, limit: '2', cursor: String(first.next) });
    expect(second).toMatchObject({ members: [{ email: members[0]!.email }], next: null });
    const wholeInOne = await page({ query: tag, limit: '3' });
    expect(wholeInOne.members).toHaveLength(3);
    expect(wholeInOne.next).toBeNull();
    expect(first.total).toBeGreaterThanOrEqual(3);
    expect((await page({ query: 'q', limit: '500' })).members.length).toBeGreaterThanOrEqual(3);
    expect((await page({ query: 'no such member 100%_' })).members).toEqual([]);
    const byMail = await page({ query: members[0]!.email.slice(0, 9) });
    expect(byMail.members.map((member: { email: string }) => member.email)).toContain(members[0]!.email);
  });

  test('a member gets 403 and a guest 401 on every administrator route', async () => {
    const member = await fresh();
    const routes: [string, string, unknown?][] = [
      ['GET', '/users'],
      ['POST', '/users/verify', { emails: [member.email] }],
      ['POST', '/users/delete', { emails: [member.email] }],
      ['GET', '/users.csv'],
      ['GET', '/audit'],
      ['GET', '/stats'],
    ];
    for (const [method, url, body] of routes) {
      expect((await server.call(method, url, { body })).statusCode, url).toBe(401);
      expect((await server.call(method, url, { token: member.token, body })).statusCode, url).toBe(403);
    }
    expect((await record(member.email)).isEmailValid).toBe(false);
  });
});
