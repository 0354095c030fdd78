import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('GET /session on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const fresh = () => server.registerMember(`session.${++counter}@example.com`);
  const session = (token?: string) => server.call('GET', '/session', { token });

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  test.each([
    ['the administrator', async () => ({ email: adminEmail, token: await server.adminToken() }), 'admin'],
    ['a member', () => fresh(), 'member'],
  ])('answers the account and role of %s', async (_name, signIn, role) => {
    const { email, token } = await signIn();
    const response = await session(token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ id: expect.any(Number), email, role });
  });

  const refusals: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['a malformed token', async () => 'not-a-jwt'],
    [
      'a token issued before a password change',
      async () => {
        const { token } = await fresh();
        await server.call('POST', '/account/password', {
          token,
          body: { currentPassword: memberPassword, newPassword: 'a-brand-new-secret' },
        });
        return token;
      },
    ],
    [
      'the token of a deleted account',
      async () => {
        const { email, token } = await fresh();
        await server.call('DELETE', '/User/delete', { token, query: { email } });
        return token;
      },
    ],
  ];

  test.each(refusals)('answers 401 for %s', async (_name, tokenOf) => {
    const response = await session(await tokenOf());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized', message: expect.any(String) });
  });

  test('is documented with its bearer security and its 401', async () => {
    const { paths } = (await server.call('GET', '/openapi.json')).json();
    expect(paths['/api/session'].get).toMatchObject({
      security: [{ bearerAuth: [] }],
      responses: { 200: expect.any(Object), 401: expect.any(Object) },
    });
  });
});
