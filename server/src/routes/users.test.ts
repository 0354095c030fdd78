import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('member records on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = (name = 'member') => server.registerMember(`${name}.${++counter}@example.com`);
  const getRecord = async (email: string) => (await server.call('GET', '/User/email', { token: adminToken, query: { email } })).json();
  const update = (token: string, currentEmail: string, body: unknown) =>
    server.call('PUT', '/User/update', { token, query: { currentEmail }, body });

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('a registered record has every field, with the server-given id', async () => {
    const { email } = await fresh();
    expect(await getRecord(email)).toEqual({
      id: expect.any(Number),
      email,
      firstName: 'Jordan',
      maidenName: null,
      lastName: 'Reyes',
      studentId: null,
      address: null,
      programName: null,
      graduationYear: null,
      profileImage: null,
      fcmToken: null,
      isEmailValid: false,
      status: 0,
    });
  });

  const uses = [
    {
      use: 'registration completion',
      caller: 'member',
      body: (email: string) => ({
        email,
        fcmToken: 'ZGV2aWNlLXRva2Vu',
        password: memberPassword,
        firstName: 'Avery',
        maidenName: 'Stone',
        lastName: 'Lee',
        studentId: 'T00123456',
        programName: 'Civil Engineering Technology',
        graduationYear: '2019',
      }),
    },
    {
      use: 'profile editor',
      caller: 'member',
      body: (email: string) => ({
        email,
        firstName: 'Avery',
        maidenName: '',
        lastName: 'Lee',
        studentId: 'T00123456',
        address: '12 Birch Lane, Kestrel Falls, ON',
        programName: 'Nursing',
        graduationYear: '2020',
      }),
    },
    { use: 'push-token save', caller: 'member', body: () => ({ fcmToken: 'bmV3LXRva2Vu' }) },
    { use: 'approval', caller: 'admin', body: () => ({ isEmailValid: true, status: 1 }) },
  ] as const;

  test.each(uses)('the $use changes exactly the fields it sends', async ({ caller, body }) => {
    const member = await fresh();
    const before = await getRecord(member.email);
    const sent = body(member.email) as Record<string, unknown>;
    const response = await update(caller === 'admin' ? adminToken : member.token, member.email, sent);
    expect(response.statusCode, response.body).toBe(200);
    const { password: _password, ...visible } = sent;
    const expected = { ...before, ...visible };
    expect(response.json()).toEqual(expected);
    expect(await getRecord(member.email)).toEqual(expected);
  });

  test('a member cannot verify themselves: isEmailValid and status are ignored, the rest applies', async () => {
    const member = await fresh();
    const response = await update(member.token, member.email, { isEmailValid: true, status: 1, firstName: 'Sam' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ isEmailValid: false, status: 0, firstName: 'Sam' });
  });

  test('null clears a text field', async () => {
    const member = await fresh();
    expect((await update(member.token, member.email, { maidenName: null })).json().maidenName).toBeNull();
  });

  test('changing the e-mail keeps the record, and the old address no longer finds it', async () => {
    const member = await fresh();
    const before = await getRecord(member.email);
    const response = await update(member.token, member.email, { email: 'Renamed.Person@Example.com' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ...before, email: 'Renamed.Person@Example.com' });
    expect((await server.call('GET', '/User/email', { token: adminToken, query: { email: member.email } })).statusCode).toBe(404);
    expect((await getRecord('renamed.person@example.com')).id).toBe(before.id);
    expect(
      (await server.call('POST', '/User/login', { body: { username: 'renamed.person@example.com', password: memberPassword } })).statusCode,
    ).toBe(200);
  });

  test.each([
    ['the same letters', (email: string) => email],
    ['other letter case', (email: string) => email.toUpperCase()],
  ])('an e-mail taken by another account in %s answers 409 and changes nothing', async (_name, spell) => {
    const taken = await fresh('taken');
    const member = await fresh();
    const response = await update(member.token, member.email, { email: spell(taken.email), firstName: 'Nope' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ statusCode: 409, error: 'Conflict' });
    expect(await getRecord(member.email)).toMatchObject({ email: member.email, firstName: 'Jordan' });
  });

  test("a member may change their own address's letter case", async () => {
    const member = await fresh();
    const response = await update(member.token, member.email, { email: member.email.toUpperCase() });
    expect(response.statusCode).toBe(200);
    expect(response.json().email).toBe(member.email.toUpperCase());
  });

  test("the administrator's e-mail cannot be taken or changed", async () => {
    const member = await fresh();
    expect((await update(member.token, member.email, { email: adminEmail.toUpperCase() })).statusCode).toBe(409);
    expect((await update(adminToken, adminEmail, { email: 'someone.else@example.com' })).statusCode).toBe(403);
  });

  test('an e-mail with a plus sign travels intact in a query', async () => {
    const member = await server.registerMember('pat+alumni@example.com');
    const url = `/User/email?email=${encodeURIComponent(member.email)}`;
    const response = await server.call('GET', url, { token: member.token });
    expect(response.statusCode).toBe(200);
    expect(response.json().email).toBe('pat+alumni@example.com');
  });

  test('the administrator gets 404 for an unknown e-mail; a member gets 403 for it', async () => {
    const member = await fresh();
    const query = { email: 'nobody.here@example.com' };
    expect((await server.call('GET', '/User/email', { token: adminToken, query })).statusCode).toBe(404);
    expect((await server.call('GET', '/User/email', { token: member.token, query })).statusCode).toBe(403);
    expect((await server.call('DELETE', '/User/delete', { token: adminToken, query })).statusCode).toBe(404);
    expect((await update(adminToken, query.email, { firstName: 'X' })).statusCode).toBe(404);
  });

  test("a member's own record shows every change at once, the member's own and the administrator's", async () => {
    const member = await fresh();
    const own = async () => (await server.call('GET', '/User/email', { token: member.token, query: { email: member.email } })).json();
    expect(await own()).toMatchObject({ firstName: 'Jordan', isEmailValid: false });
    expect((await update(member.token, member.email, { firstName: 'Avery' })).statusCode).toBe(200);
    expect(await own()).toMatchObject({ firstName: 'Avery', isEmailValid: false });
    expect((await update(adminToken, member.email, { isEmailValid: true })).statusCode).toBe(200);
    expect(await own()).toEqual(await getRecord(member.email));
    expect(await own()).toMatchObject({ firstName: 'Avery', isEmailValid: true });
  });

  test("a deleted account's token is refused", async () => {
    const member = await fresh();
    expect((await server.call('DELETE', '/User/delete', { token: member.token, query: { email: member.email } })).statusCode).toBe(200);
    expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(401);
    expect((await server.call('POST', '/User/login', { body: { username: member.email, password: memberPassword } })).statusCode).toBe(401);
  });

  describe('malformed requests answer 4xx and change nothing', () => {
    const bad = [
      { name: 'broken JSON', payload: '{"firstName": "Ann",', status: 400 },
      { name: 'a number as first name', payload: { firstName: 7 }, status: 400 },
      { name: 'text as isEmailValid', payload: { isEmailValid: 'true' }, status: 400 },
      { name: 'a fraction as status', payload: { status: 1.5 }, status: 400 },
      { name: 'an invalid new e-mail', payload: { email: 'not an address' }, status: 400 },
      { name: 'a short new password', payload: { password: 'short' }, status: 400 },
      { name: 'an array body', payload: [{ firstName: 'Ann' }], status: 400 },
      { name: 'a NUL character in a name', payload: { firstName: 'A\u0000nn' }, status: 400 },
      { name: 'a body over the limit', payload: { address: 'x'.repeat(8 * 1024 * 1024) }, status: 413 },
    ];
    test.each(bad)('$name answers $status', async ({ payload, status }) => {
      const member = await fresh();
      const before = await getRecord(member.email);
      const response = await server.call('PUT', '/User/update', {
        token: member.token,
        query: { currentEmail: member.email },
        body: payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject({ statusCode: status, error: expect.any(String), message: expect.any(String) });
      expect(await getRecord(member.email)).toEqual(before);
    });

    test('unknown fields are dropped, known ones applied', async () => {
      const member = await fresh();
      const response = await update(member.token, member.email, { firstName: 'Kim', role: 'admin', id: 1, passwordHash: 'x' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ firstName: 'Kim' });
      expect((await server.call('GET', '/User', { token: member.token })).json()).toHaveLength(1);
    });

    test('a missing query parameter answers 400', async () => {
      const member = await fresh();
      expect((await server.call('PUT', '/User/update', { token: member.token, body: { firstName: 'A' } })).statusCode).toBe(400);
      expect((await server.call('GET', '/User/email', { token: member.token })).statusCode).toBe(400);
      expect((await server.call('GET', '/User/email', { token: adminToken, query: { email: 'nul\u0000@example.com' } })).statusCode).toBe(
        400,
      );
    });

    test('a DELETE that carries the JSON content type and no body is fine', async () => {
      const member = await fresh();
      const response = await server.call('DELETE', '/User/delete', {
        token: member.token,
        query: { email: member.email },
        headers: { 'content-type': 'application/json' },
      });
      expect(response.statusCode).toBe(200);
    });
  });
});
