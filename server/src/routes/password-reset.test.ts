import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resetLinksPerAccount } from '../accounts/password-reset.ts';
import { resetTokenIn } from '../test-support/mailbox.ts';
import { fillPasswordQueue } from '../test-support/password-queue.ts';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const publicUrl = 'https://alumni.tarnwick.example';
const resetAnswer = { message: 'If an account exists for that address, we have sent a link to reset the password' };

describe.each(databaseKinds())('password reset on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const fresh = () => server.registerMember(`reset.${++counter}@example.com`);
  const requestReset = (email: string, remoteAddress?: string) =>
    server.call('POST', '/password-reset', { body: { email }, remoteAddress, headers: { host: 'attacker.example' } });
  const confirm = (token: string, password: string) => server.call('POST', '/password-reset/confirm', { body: { token, password } });
  const check = (token: string) => server.call('POST', '/password-reset/check', { body: { token } });
  /** The token of the newest reset link mailed to the address. */
  const mailedToken = async (email: string) => resetTokenIn((await server.mails(email)).at(-1)!);

  beforeAll(async () => {
    server = await startTestServer(kind, { PUBLIC_URL: publicUrl, MAIL_FROM: 'Tarnwick Alumni <alumni@tarnwick.example>' });
  });
  afterAll(() => server?.close());

  test('a known and an unknown address get the same answer; only the known one gets a mail, with a link to the public address', async () => {
    const member = await fresh();
    const unknown = `nobody.${counter}@example.com`;
    const [known, stranger] = [await requestReset(member.email), await requestReset(unknown)];
    for (const response of [known, stranger]) {
      expect(response.statusCode).toBe(202);
      expect(response.json()).toEqual(resetAnswer);
    }
    expect(known.body).toBe(stranger.body);
    expect(await server.mails(unknown)).toEqual([]);
    const [mail, ...more] = await server.mails(member.email);
    expect(more).toEqual([]);
    expect(mail).toMatchObject({ from: '"Tarnwick Alumni" <alumni@tarnwick.example>', subject: 'Reset your Tarnwick Alumni password' });
    const link = `${publicUrl}/reset-password?token=${resetTokenIn(mail!)}`;
    expect(resetTokenIn(mail!)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(mail!.text).toContain(link);
    expect(mail!.html).toContain(`href="${link}"`);
    expect(mail!.html).toContain('#14396a');
    expect(`${mail!.text}${mail!.html}`).not.toContain('attacker.example');
  });

  test('the letter case of the address does not matter', async () => {
    const member = await fresh();
    await requestReset(member.email.toUpperCase());
    expect(await server.mails(member.email)).toHaveLength(1);
  });

  test('a good link sets the password, signs every device out, works once, and mails a notice', async () => {
    const member = await fresh();
    await requestReset(member.email);
    const token = await mailedToken(member.email);
    expect((await confirm(token, 'a-fresh-password')).statusCode).toBe(204);
    expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(401);
    expect((await server.call('POST', '/User/login', { body: { username: member.email, password: memberPassword } })).statusCode).toBe(401);
    await server.login(member.email, 'a-fresh-password');
    const again = await confirm(token, 'another-password');
    expect(again.statusCode).toBe(410);
    expect(again.json()).toMatchObject({ statusCode: 410, message: 'This link has expired or has already been used' });
    const notice = (await server.mails(member.email)).at(-1)!;
    expect(notice.subject).toBe('Your Tarnwick Alumni password was changed');
    expect(notice.text).toContain(`${publicUrl}/forgot-password`);
  });

  test('the failed sign-ins before the reset no longer hold the address', async () => {
    const member = await fresh();
    const signIn = (password: string) => server.call('POST', '/User/login', { body: { username: member.email, password } });
    const statuses = [];
    for (let attempt = 0; attempt < 6; attempt++) statuses.push((await signIn('forgotten-password')).statusCode);
    expect(statuses.at(-1)).toBe(429);
    await requestReset(member.email);
    expect((await confirm(await mailedToken(member.email), 'remembered-now')).statusCode).toBe(204);
    expect((await signIn('remembered-now')).statusCode).toBe(200);
  });

  const goneLinks = [
    {
      name: 'an expired link',
      token: async (email: string) => {
        await requestReset(email);
        const token = await mailedToken(email);
        await server.app.db
          .updateTable('passwordResetTokens')
          .set({ expiresAt: new Date(Date.now() - 1000).toISOString() })
          .execute();
        return token;
      },
    },
    {
      name: 'a link followed by a newer one',
      token: async (email: string) => {
        await requestReset(email);
        const older = await mailedToken(email);
        await requestReset(email);
        // The newer link voids the older one once mailed, after the answer.
        await server.mails(email);
        return older;
      },
    },
    { name: 'a made-up token', token: async () => 'A'.repeat(43) },
    {
      name: "a link whose account's password changed since",
      token: async (email: string) => {
        await requestReset(email);
        const token = await mailedToken(email);
        const memberToken = await server.login(email, memberPassword);
        const changed = await server.call('POST', '/account/password', {
          token: memberToken,
          body: { currentPassword: memberPassword, newPassword: 'changed-meanwhile' },
        });
        expect(changed.statusCode).toBe(200);
        return token;
      },
    },
  ];

  test.each(goneLinks)('$name answers 410 to the check and to the new password, and changes nothing', async ({ token }) => {
    const member = await fresh();
    const sent = await token(member.email);
    const checked = await check(sent);
    expect(checked.statusCode).toBe(410);
    expect(checked.json()).toMatchObject({ message: 'This link has expired or has already been used' });
    const response = await confirm(sent, 'would-be-password');
    expect(response.statusCode).toBe(410);
    expect(response.json()).toEqual({ statusCode: 410, error: 'Gone', message: 'This link has expired or has already been used' });
    expect((await server.call('POST', '/User/login', { body: { username: member.email, password: 'would-be-password' } })).statusCode).toBe(
      401,
    );
  });

  test('checking an open link answers 204 and leaves it open, however often it is checked', async () => {
    const member = await fresh();
    await requestReset(member.email);
    const token = await mailedToken(member.email);
    expect([(await check(token)).statusCode, (await check(token)).statusCode]).toEqual([204, 204]);
    expect((await confirm(token, 'checked-then-set')).statusCode).toBe(204);
    expect((await check(token)).statusCode).toBe(410);
  });

  test('the newest of two links still works', async () => {
    const member = await fresh();
    await requestReset(member.email);
    await requestReset(member.email);
    expect((await confirm(await mailedToken(member.email), 'newest-link-password')).statusCode).toBe(204);
  });

  test.each([
    ['too short', 'short', 'Password must be at least 8 characters'],
    ['only spaces', '        ', 'Password cannot be only spaces'],
  ])('a new password %s is refused with a readable 400, and the link still works', async (_name, password, message) => {
    const member = await fresh();
    await requestReset(member.email);
    const token = await mailedToken(member.email);
    const response = await confirm(token, password);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', field: 'password', message });
    expect((await confirm(token, 'a-good-password')).statusCode).toBe(204);
  });

  test('while the password queue is full a good link answers 503 and stays usable', async () => {
    const member = await fresh();
    await requestReset(member.email);
    const token = await mailedToken(member.email);
    const releaseQueue = fillPasswordQueue();
    try {
      const busy = await confirm(token, 'a-patient-password');
      expect(busy.statusCode).toBe(503);
      expect(busy.headers['retry-after']).toEqual(expect.any(String));
    } finally {
      await releaseQueue();
    }
    expect((await confirm(token, 'a-patient-password')).statusCode).toBe(204);
  });

  test(`a stranger's requests mail at most ${resetLinksPerAccount} links to an account within their lifetime, answering the same`, async () => {
    const member = await fresh();
    for (let request = 0; request < resetLinksPerAccount + 2; request++) {
      const response = await requestReset(member.email, `203.0.113.${request + 1}`);
      expect(response.statusCode).toBe(202);
      expect(response.json()).toEqual(resetAnswer);
    }
    expect(await server.mails(member.email)).toHaveLength(resetLinksPerAccount);
    expect((await server.call('POST', '/User/login', { body: { username: member.email, password: memberPassword } })).statusCode).toBe(200);
  });

  test('a malformed address answers 400 with the field', async () => {
    const response = await requestReset('not an address');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'email', message: 'Enter a valid e-mail address' });
  });

  describe('started by the administrator', () => {
    let adminToken: string;
    beforeAll(async () => {
      adminToken = await server.adminToken();
    });
    const startReset = (token: string, email: string) => server.call('POST', '/users/password-reset', { token, body: { email } });

    test('mails the member the same kind of link, however many the member had lately', async () => {
      const member = await fresh();
      for (let request = 0; request < resetLinksPerAccount; request++) await requestReset(member.email);
      expect(await server.mails(member.email)).toHaveLength(resetLinksPerAccount);
      const response = await startReset(adminToken, member.email.toUpperCase());
      expect(response.statusCode).toBe(202);
      const mails = await server.mails(member.email);
      expect(mails).toHaveLength(resetLinksPerAccount + 1);
      expect((await confirm(resetTokenIn(mails.at(-1)!), 'set-by-the-member')).statusCode).toBe(204);
    });

    test('answers 404 for an unknown member and 403 for a member', async () => {
      const member = await fresh();
      expect((await startReset(adminToken, 'nobody@example.com')).statusCode).toBe(404);
      expect((await startReset(member.token, member.email)).statusCode).toBe(403);
      expect(await server.mails(member.email)).toEqual([]);
    });
  });
});

describe.each(databaseKinds())('the per-client limit of reset requests on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { AUTH_RATE_LIMIT: '3' });
  });
  afterAll(() => server?.close());

  test('a client sending too many gets 429; another client does not', async () => {
    const statuses = [];
    for (let request = 0; request < 4; request++) {
      statuses.push((await server.call('POST', '/password-reset', { body: { email: `someone.${request}@example.com` } })).statusCode);
    }
    expect(statuses).toEqual([202, 202, 202, 429]);
    const other = await server.call('POST', '/password-reset', { body: { email: adminEmail }, remoteAddress: '198.51.100.7' });
    expect(other.statusCode).toBe(202);
    expect(await server.mails(adminEmail)).toHaveLength(1);
  });
});
