import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, adminPassword, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

type Caller = 'guest' | 'member' | 'other member' | 'admin';
const callers: Caller[] = ['guest', 'member', 'other member', 'admin'];

interface Context {
  server: TestServer;
  token: string | undefined;
  /** The member whose record the request names; "member" is this account, "other member" is not. */
  targetEmail: string;
  promoId: number;
}

interface Row {
  endpoint: string;
  expected: Record<Caller, number>;
  /** Destructive rows get their own target member or promotion per caller. */
  fresh?: 'member' | 'promo';
  send(context: Context): ReturnType<TestServer['call']>;
}

let counter = 0;
const uniqueEmail = () => `access.${++counter}.${Date.now()}@example.com`;
const promoBody = { title: 'Ten percent off', promoCode: 'TEN' };

const rows: Row[] = [
  {
    endpoint: 'POST /User/login',
    expected: { guest: 200, member: 200, 'other member': 200, admin: 200 },
    send: ({ server, token, targetEmail }) =>
      server.call('POST', '/User/login', { token, body: { username: targetEmail, password: memberPassword } }),
  },
  {
    endpoint: 'POST /user/register',
    expected: { guest: 200, member: 200, 'other member': 200, admin: 200 },
    send: ({ server, token }) => server.call('POST', '/user/register', { token, body: { email: uniqueEmail(), password: memberPassword } }),
  },
  {
    endpoint: 'GET /Promo',
    expected: { guest: 200, member: 200, 'other member': 200, admin: 200 },
    send: ({ server, token }) => server.call('GET', '/Promo', { token }),
  },
  {
    endpoint: 'GET /User/email',
    expected: { guest: 401, member: 200, 'other member': 403, admin: 200 },
    send: ({ server, token, targetEmail }) => server.call('GET', '/User/email', { token, query: { email: targetEmail } }),
  },
  {
    endpoint: 'GET /User',
    expected: { guest: 401, member: 200, 'other member': 200, admin: 200 },
    send: ({ server, token }) => server.call('GET', '/User', { token }),
  },
  {
    endpoint: 'PUT /User/update',
    expected: { guest: 401, member: 200, 'other member': 403, admin: 200 },
    send: ({ server, token, targetEmail }) =>
      server.call('PUT', '/User/update', { token, query: { currentEmail: targetEmail }, body: { firstName: 'Changed' } }),
  },
  {
    endpoint: 'DELETE /User/delete',
    expected: { guest: 401, member: 200, 'other member': 403, admin: 200 },
    fresh: 'member',
    send: ({ server, token, targetEmail }) => server.call('DELETE', '/User/delete', { token, query: { email: targetEmail } }),
  },
  {
    endpoint: 'DELETE /User/delete of the administrator',
    expected: { guest: 401, member: 403, 'other member': 403, admin: 403 },
    send: ({ server, token }) => server.call('DELETE', '/User/delete', { token, query: { email: adminEmail } }),
  },
  {
    endpoint: 'POST /Promo/add',
    expected: { guest: 401, member: 403, 'other member': 403, admin: 200 },
    send: ({ server, token }) => server.call('POST', '/Promo/add', { token, body: promoBody }),
  },
  {
    endpoint: 'PUT /Promo/update',
    expected: { guest: 401, member: 403, 'other member': 403, admin: 200 },
    send: ({ server, token, promoId }) => server.call('PUT', '/Promo/update', { token, query: { id: String(promoId) }, body: promoBody }),
  },
  {
    endpoint: 'DELETE /Promo/delete',
    expected: { guest: 401, member: 403, 'other member': 403, admin: 200 },
    fresh: 'promo',
    send: ({ server, token, promoId }) => server.call('DELETE', '/Promo/delete', { token, query: { id: String(promoId) } }),
  },
];

describe.each(databaseKinds())('access rights on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let member: { email: string; token: string };
  let otherMember: { email: string; token: string };
  let sharedPromoId: number;

  const addPromo = async () => (await server.call('POST', '/Promo/add', { token: adminToken, body: promoBody })).json().id as number;

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
    member = await server.registerMember(uniqueEmail());
    otherMember = await server.registerMember(uniqueEmail());
    sharedPromoId = await addPromo();
  });
  afterAll(() => server?.close());

  const cases = rows.flatMap((row) => callers.map((caller) => ({ row, caller, status: row.expected[caller] })));

  test.each(cases)('$row.endpoint as $caller answers $status', async ({ row, caller, status }) => {
    let target = member;
    if (row.fresh === 'member') {
      target = await server.registerMember(uniqueEmail());
    }
    const tokens: Record<Caller, string | undefined> = {
      guest: undefined,
      member: target.token,
      'other member': otherMember.token,
      admin: adminToken,
    };
    const promoId = row.fresh === 'promo' ? await addPromo() : sharedPromoId;
    const response = await row.send({ server, token: tokens[caller], targetEmail: target.email, promoId });
    expect(response.statusCode, response.body).toBe(status);
    if (status !== 200)
      expect(response.json()).toMatchObject({ statusCode: status, error: expect.any(String), message: expect.any(String) });
  });

  test('GET /User gives a member their own record alone and the administrator everyone', async () => {
    const asMember = (await server.call('GET', '/User', { token: member.token })).json();
    expect(asMember.map((user: { email: string }) => user.email)).toEqual([member.email]);
    const asAdmin = (await server.call('GET', '/User', { token: adminToken })).json();
    expect(asAdmin.map((user: { email: string }) => user.email)).toEqual(
      expect.arrayContaining([adminEmail, member.email, otherMember.email]),
    );
  });

  test('no answer carries a password or its hash', async () => {
    const answers = [
      await server.call('GET', '/User', { token: adminToken }),
      await server.call('GET', '/User/email', { token: member.token, query: { email: member.email } }),
      await server.call('PUT', '/User/update', {
        token: member.token,
        query: { currentEmail: member.email },
        body: { address: '1 Main St' },
      }),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.body).not.toMatch(/password|scrypt|tokenVersion|role/i);
      expect(answer.body).not.toContain(memberPassword);
      expect(answer.body).not.toContain(adminPassword);
    }
  });

  test.each([
    ['no token', undefined],
    ['a malformed token', 'not-a-jwt'],
    [
      'a token signed by another key',
      'eyJhbGciOiJFUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIiwicm9sZSI6ImFkbWluIiwidmVyIjoxLCJpc3MiOiJ0YXJud2ljay1hbHVtbmkifQ.AAAA',
    ],
  ])('%s is refused with 401', async (_name, token) => {
    const response = await server.call('GET', '/User', { token });
    expect(response.statusCode).toBe(401);
  });

  /** A token made with the server's own key, so only the claim under test is wrong. */
  const forge = async (claims: { sub?: string; ver?: number; sid?: string | null; iss?: string; exp?: number; typ?: string }) => {
    const { signingKey } = server.app;
    const adminId = (await server.call('GET', '/User/email', { token: adminToken, query: { email: adminEmail } })).json().id;
    const { sub = String(adminId), ver = 1, iss = 'tarnwick-alumni', exp = Math.floor(Date.now() / 1000) + 3600, typ = 'JWT' } = claims;
    const sid = claims.sid === undefined ? decodeJwt(adminToken).sid : claims.sid;
    return new SignJWT({ role: 'admin', ver, ...(sid === null ? {} : { sid }) })
      .setProtectedHeader({ alg: 'ES256', kid: signingKey.kid, typ })
      .setSubject(sub)
      .setIssuer(iss)
      .setExpirationTime(exp)
      .sign(signingKey.privateKey);
  };

  test.each<[string, () => Parameters<typeof forge>[0]]>([
    ['expired', () => ({ exp: Math.floor(Date.now() / 1000) - 10 })],
    ['from another issuer', () => ({ iss: 'someone-else' })],
    ['typed as a card code', () => ({ typ: 'card+jwt' })],
    ['of an account that does not exist', () => ({ sub: '987654' })],
    ['of an older token version', () => ({ ver: 0 })],
    ['without a session', () => ({ sid: null })],
    ['of a session that never was', () => ({ sid: 'no-such-session' })],
    ['naming a session of another account', () => ({ sid: decodeJwt(member.token).sid as string })],
  ])('a token %s is refused with 401', async (_name, claims) => {
    expect((await server.call('GET', '/User', { token: await forge(claims()) })).statusCode).toBe(401);
  });

  test('a token that was accepted is refused once it expires', async () => {
    const token = await forge({ exp: Math.floor(Date.now() / 1000) + 2 });
    expect((await server.call('GET', '/User', { token })).statusCode).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await server.call('GET', '/User', { token })).statusCode).toBe(401);
  });
});
