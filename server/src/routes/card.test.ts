import { createLocalJWKSet, decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

interface TokenBatch {
  verifyUrl: string;
  windows: { token: string; from: string; until: string }[];
}

describe.each(databaseKinds())('GET /card/tokens on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const publicUrl = 'https://alumni.example.edu';

  async function member() {
    const { token } = await server.registerMember(`card.${++counter}@example.com`);
    const { id } = (await server.call('GET', '/session', { token })).json<{ id: number }>();
    return { id, token };
  }

  const tokens = (token?: string) => server.call('GET', '/card/tokens', { token });

  beforeAll(async () => {
    server = await startTestServer(kind, { PUBLIC_URL: `${publicUrl}/` });
  });
  afterAll(() => server?.close());

  test('answers a day of consecutive five-minute windows from the one holding now, under the public address', async () => {
    const { token } = await member();
    const before = Date.now();
    const response = await tokens(token);
    const after = Date.now();
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { verifyUrl, windows } = response.json<TokenBatch>();
    expect(verifyUrl).toBe(`${publicUrl}/verify/`);
    expect(windows).toHaveLength(288);
    const starts = windows.map(({ from }) => Date.parse(from));
    expect(starts[0]! % 300_000).toBe(0);
    // The window holding the moment the server answered, which may lie past a boundary after `before`.
    expect(starts[0]).toBeLessThanOrEqual(after);
    expect(Date.parse(windows[0]!.until)).toBeGreaterThan(before);
    windows.forEach(({ from, until }, index) => {
      expect(Date.parse(until) - Date.parse(from)).toBe(300_000);
      if (index > 0) expect(from).toBe(windows[index - 1]!.until);
    });
    expect(Date.parse(windows.at(-1)!.until) - starts[0]!).toBe(24 * 3600_000);
  });

  test("each code is an ES256 card code, checked by the published key, naming the member's own account, session and window alone", async () => {
    const [first, second] = [await member(), await member()];
    const keys = createLocalJWKSet((await server.call('GET', '/.well-known/jwks.json')).json());
    for (const { id, token } of [first, second]) {
      const { windows } = (await tokens(token)).json<TokenBatch>();
      for (const window of [windows[0]!, windows[1]!, windows.at(-1)!]) {
        expect(decodeProtectedHeader(window.token)).toEqual({ alg: 'ES256', typ: 'card+jwt' });
        const { payload } = await jwtVerify(window.token, keys, { currentDate: new Date(window.from) });
        expect(payload).toEqual({
          sub: String(id),
          sid: decodeJwt(token).sid,
          nbf: Date.parse(window.from) / 1000,
          exp: Date.parse(window.until) / 1000,
        });
      }
    }
  });

  test.each([
    ['a guest', async () => undefined],
    ['a card code in place of an access token', async () => (await tokens((await member()).token)).json<TokenBatch>().windows[0]!.token],
  ])('answers 401 for %s', async (_name, tokenOf) => {
    const response = await tokens(await tokenOf());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });
});
