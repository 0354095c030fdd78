import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const owner = '127.0.0.1';
/** 127.0.0.2 to 127.0.0.21: twenty clients of one guesser. */
const guessers = Array.from({ length: 20 }, (_, n) => `127.0.0.${n + 2}`);

// A hundred real password checks, two at a time: a few seconds alone, far longer beside the other suites.
describe.each(databaseKinds())('sign-ins from a device that signed in before, on %s', { timeout: 120_000 }, (kind) => {
  let server: TestServer;
  let counter = 0;

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  const signIn = (username: string, password: string, remoteAddress = owner, deviceToken?: string) =>
    server.call('POST', '/User/login', { body: { username, password, ...(deviceToken ? { deviceToken } : {}) }, remoteAddress });

  async function memberWithDevice() {
    const { email } = await server.registerMember(`device.${++counter}@example.com`);
    const first = await signIn(email, memberPassword);
    expect(first.statusCode).toBe(200);
    return { email, deviceToken: first.json<{ deviceToken: string }>().deviceToken };
  }

  /** Round after round over the guessers, two checks at a time as the server runs them. */
  async function guessFromEverywhere(email: string, guesses: number) {
    const statuses: number[] = [];
    for (let n = 0; n < guesses; n += 2) {
      const pair = [n, n + 1].map((i) => signIn(email, `wrong-guess-${i}`, guessers[i % guessers.length]));
      for (const answer of await Promise.all(pair)) statuses.push(answer.statusCode);
    }
    return statuses;
  }

  test('150 wrong guesses from twenty addresses lock the address, but not the device the owner signed in on before', async () => {
    const { email, deviceToken: usedUp } = await memberWithDevice();
    const deviceToken = (await signIn(email, memberPassword, owner, usedUp)).json<{ deviceToken: string }>().deviceToken;
    const otherAccounts = (await memberWithDevice()).deviceToken;

    const statuses = await guessFromEverywhere(email, 150);
    expect(statuses.filter((status) => status === 401)).toHaveLength(100);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50);

    for (const untrusted of [undefined, usedUp, otherAccounts, 'made-up-device-token']) {
      expect((await signIn(email, memberPassword, owner, untrusted)).statusCode).toBe(429);
    }
    const trusted = await signIn(email, memberPassword, owner, deviceToken);
    expect(trusted.statusCode).toBe(200);
    expect(trusted.json().deviceToken).not.toBe(deviceToken);
  });

  test('a trusted device has a limit of its own: five failures lock it, not the address', async () => {
    const { email, deviceToken } = await memberWithDevice();
    for (let i = 0; i < 5; i++) expect((await signIn(email, 'wrong-guess', owner, deviceToken)).statusCode).toBe(401);
    expect((await signIn(email, memberPassword, owner, deviceToken)).statusCode).toBe(429);
    expect((await signIn(email, memberPassword, '127.0.0.99')).statusCode).toBe(200);
  });
});
