import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resetTokenIn } from '../test-support/mailbox.ts';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const publicUrl = 'https://alumni.tarnwick.example';

describe.each(databaseKinds())('account care on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = () => server.registerMember(`care.${++counter}@example.com`, { firstName: 'Robin' });
  const changePassword = (token: string, body: unknown) => server.call('POST', '/account/password', { token, body });
  const update = (token: string, currentEmail: string, body: unknown) =>
    server.call('PUT', '/User/update', { token, query: { currentEmail }, body });

  beforeAll(async () => {
    server = await startTestServer(kind, { PUBLIC_URL: publicUrl });
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  describe('changing the own password', () => {
    test('answers a fresh token for this device, signs the others out, and mails a notice', async () => {
      const member = await fresh();
      const otherDevice = await server.login(member.email, memberPassword);
      const response = await changePassword(member.token, { currentPassword: memberPassword, newPassword: 'my-new-password' });
      expect(response.statusCode).toBe(200);
      const { accessToken, username } = response.json();
      expect(username).toBe(member.email);
      expect((await server.call('GET', '/User', { token: accessToken })).statusCode).toBe(200);
      for (const old of [member.token, otherDevice]) expect((await server.call('GET', '/User', { token: old })).statusCode).toBe(401);
      await server.login(member.email, 'my-new-password');
      const [notice] = await server.mails(member.email);
      expect(notice).toMatchObject({ subject: 'Your Tarnwick Alumni password was changed' });
      expect(notice!.text).toContain(`${publicUrl}/forgot-password`);
    });

    test.each([
      {
        name: 'a wrong current password',
        body: { currentPassword: 'not-my-password', newPassword: 'my-new-password' },
        status: 403,
        answer: { field: 'currentPassword', message: 'The current password is not right' },
      },
      {
        name: 'the current password as the new one',
        body: { currentPassword: memberPassword, newPassword: memberPassword },
        status: 400,
        answer: { field: 'newPassword', message: 'The new password must differ from the current one' },
      },
      {
        name: 'a wrong current password, repeated as the new one',
        body: { currentPassword: 'not-my-password', newPassword: 'not-my-password' },
        status: 403,
        answer: { field: 'currentPassword', message: 'The current password is not right' },
      },
      {
        name: 'a short new password',
        body: { currentPassword: memberPassword, newPassword: 'short' },
        status: 400,
        answer: { field: 'newPassword', message: 'New password must be at least 8 characters' },
      },
      {
        name: 'a new password of spaces',
        body: { currentPassword: memberPassword, newPassword: ' '.repeat(12) },
        status: 400,
        answer: { field: 'newPassword', message: 'New password cannot be only spaces' },
      },
    ])('$name answers $status with the field and changes nothing', async ({ body, status, answer }) => {
      const member = await fresh();
      const response = await changePassword(member.token, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject({ statusCode: status, ...answer });
      expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(200);
      await server.login(member.email, memberPassword);
      expect(await server.mails(member.email)).toEqual([]);
    });

    test('needs a signed-in member', async () => {
      const response = await server.call('POST', '/account/password', { body: { currentPassword: 'x', newPassword: 'my-new-password' } });
      expect(response.statusCode).toBe(401);
    });
  });

  describe('a password in a profile update', () => {
    const signsInWith = async (email: string, password: string) =>
      (await server.call('POST', '/User/login', { body: { username: email, password } })).statusCode;

    test.each([
      {
        name: 'the current password again, as registration completes',
        body: { password: memberPassword },
        status: 200,
        answer: {},
      },
      {
        name: 'a new password alone',
        body: { password: 'a-brand-new-secret' },
        status: 400,
        answer: { field: 'password', message: 'Use Change Password to set a new password' },
      },
      {
        name: 'a new password with a wrong current one',
        body: { password: 'a-brand-new-secret', currentPassword: 'not-my-password' },
        status: 403,
        answer: { field: 'currentPassword', message: 'The current password is not right' },
      },
      {
        name: 'a too common new password with the current one',
        body: { password: 'password1', currentPassword: memberPassword },
        status: 400,
        answer: { field: 'password', message: 'This password is too common' },
      },
      {
        name: 'the current password as the new one',
        body: { password: memberPassword, currentPassword: memberPassword },
        status: 400,
        answer: { field: 'password', message: 'The new password must differ from the current one' },
      },
    ])('$name answers $status and changes no password', async ({ body, status, answer }) => {
      const member = await fresh();
      const response = await update(member.token, member.email, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject(answer);
      expect(response.headers['x-renewed-token']).toBeUndefined();
      expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(200);
      expect(await signsInWith(member.email, memberPassword)).toBe(200);
      expect(await server.mails(member.email)).toEqual([]);
    });

    test("the administrator cannot set a member's password either", async () => {
      const member = await fresh();
      const response = await update(adminToken, member.email, { password: 'set-by-the-office-1' });
      expect(response.json()).toMatchObject({ statusCode: 400, field: 'password' });
      expect(await signsInWith(member.email, memberPassword)).toBe(200);
    });

    test('with the current one, sets it, mails the notice, signs the other devices out and renews this one', async () => {
      const member = await fresh();
      const otherDevice = await server.login(member.email, memberPassword);
      const response = await update(member.token, member.email, { password: 'a-brand-new-secret', currentPassword: memberPassword });
      expect(response.statusCode).toBe(200);
      const renewed = response.headers['x-renewed-token'] as string;
      expect((await server.call('GET', '/User', { token: renewed })).statusCode).toBe(200);
      for (const old of [member.token, otherDevice]) expect((await server.call('GET', '/User', { token: old })).statusCode).toBe(401);
      expect(await signsInWith(member.email, 'a-brand-new-secret')).toBe(200);
      expect((await server.mails(member.email)).map((mail) => mail.subject)).toEqual(['Your Tarnwick Alumni password was changed']);
    });
  });

  describe('a new e-mail address', () => {
    const resetLink = async (email: string) => {
      expect((await server.call('POST', '/password-reset', { body: { email } })).statusCode).toBe(202);
      return resetTokenIn((await server.mails(email)).at(-1)!);
    };
    const confirmReset = (token: string) =>
      server.call('POST', '/password-reset/confirm', { body: { token, password: 'the-attackers-pick-1' } });

    test.each([
      ['the member', (member: { token: string }) => member.token],
      ['the administrator', () => adminToken],
    ])('set by %s voids the open reset links and signs every device out', async (_who, tokenOf) => {
      const member = await fresh();
      const link = await resetLink(member.email);
      const renamed = `moved.${counter}@example.com`;
      const response = await update(tokenOf(member), member.email, { email: renamed });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-renewed-token']).toBeUndefined();
      expect((await confirmReset(link)).statusCode).toBe(410);
      expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(401);
      expect((await server.call('POST', '/User/login', { body: { username: renamed, password: memberPassword } })).statusCode).toBe(200);
    });

    test('in another letter case is no change: links and sessions stay', async () => {
      const member = await fresh();
      const link = await resetLink(member.email);
      expect((await update(member.token, member.email, { email: member.email.toUpperCase() })).statusCode).toBe(200);
      expect((await server.call('GET', '/User', { token: member.token })).statusCode).toBe(200);
      expect((await confirmReset(link)).statusCode).toBe(204);
    });
  });

  describe('notices of updates', () => {
    test("the administrator's approval mails the member once", async () => {
      const member = await fresh();
      const approve = () => update(adminToken, member.email, { isEmailValid: true, status: 1 });
      expect((await approve()).statusCode).toBe(200);
      expect((await approve()).statusCode).toBe(200);
      const mails = await server.mails(member.email);
      expect(mails.map((mail) => mail.subject)).toEqual(['Your Tarnwick Alumni account is verified']);
      expect(mails[0]!.text).toContain('Hello Robin,');
      expect(mails[0]!.text).toContain(`${publicUrl}/alumni-card`);
    });

    test("a member's own isEmailValid, ignored, mails nothing", async () => {
      const member = await fresh();
      expect((await update(member.token, member.email, { isEmailValid: true, status: 1 })).statusCode).toBe(200);
      expect(await server.mails(member.email)).toEqual([]);
    });

    test('a new e-mail address is announced to the old one, not to the new one; another letter case is no change', async () => {
      const member = await fresh();
      const renamed = `renamed.${counter}@example.com`;
      expect((await update(member.token, member.email, { email: member.email.toUpperCase() })).statusCode).toBe(200);
      expect((await update(member.token, member.email, { email: renamed })).statusCode).toBe(200);
      const [notice, ...more] = await server.mails(member.email.toUpperCase());
      expect(more).toEqual([]);
      expect(notice).toMatchObject({ subject: 'Your Tarnwick Alumni e-mail address was changed' });
      expect(notice!.text).toContain(`to ${renamed}`);
      expect(await server.mails(renamed)).toEqual([]);
    });

    test('the HTML part shows a name as text, never as markup', async () => {
      const member = await server.registerMember(`markup.${++counter}@example.com`, { firstName: '<b>Sam</b> & Co' });
      await update(adminToken, member.email, { isEmailValid: true });
      const [mail] = await server.mails(member.email);
      expect(mail!.html).toContain('&lt;b&gt;Sam&lt;/b&gt; &amp; Co');
      expect(mail!.html).not.toContain('<b>Sam');
    });
  });
});
