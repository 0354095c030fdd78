import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resetTokenIn } from '../test-support/mailbox.ts';
import { fillPasswordQueue } from '../test-support/password-queue.ts';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const tooCommon = 'This password is too common';

type Member = {
  email: string;
  firstName: string;
  lastName: string;
};

const refused: { name: string; password: (member: Member) => string }[] = [
  { name: '"password"', password: () => 'password' },
  { name: '"12345678"', password: () => '12345678' },
  { name: '"aaaaaaaaaaaa"', password: () => 'aaaaaaaaaaaa' },
  { name: '"password1"', password: () => 'password1' },
  { name: '"qwertyuiop"', password: () => 'qwertyuiop' },
  { name: '"P@ssw0rd"', password: () => 'P@ssw0rd' },
  { name: "the member's own e-mail", password: ({ email }) => email },
  { name: "the member's name", password: ({ firstName, lastName }) => `${firstName} ${lastName}` },
];

const accepted = ['blue-harbour-71', 'correct horse battery staple', 'Xk9#mPq2vL'];

/** One way of setting a password, ready for one member: what it sends, and the proof that a refusal wrote nothing. */
interface Attempt {
  send: (password: string) => Promise<LightMyRequestResponse>;
  acceptedStatus: number;
  provesNothingWritten: () => Promise<void>;
}

describe.each(databaseKinds())('too common passwords on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const newMember = (): Member => ({ email: `okonkwo.marguerite.${++counter}@example.org`, firstName: 'Marguerite', lastName: 'Okonkwo' });
  const canSignIn = async (email: string, password: string) =>
    (await server.call('POST', '/User/login', { body: { username: email, password } })).statusCode === 200;

  const flows: { flow: string; field: string; prepare: (member: Member) => Promise<Attempt> }[] = [
    {
      flow: 'registration',
      field: 'password',
      prepare: async (member) => ({
        send: (password) => server.call('POST', '/user/register', { body: { ...member, password } }),
        acceptedStatus: 200,
        // The address is still free.
        provesNothingWritten: async () => void (await server.registerMember(member.email, member)),
      }),
    },
    {
      flow: 'password change',
      field: 'newPassword',
      prepare: async (member) => {
        const { token } = await server.registerMember(member.email, member);
        return {
          send: (newPassword) =>
            server.call('POST', '/account/password', { token, body: { currentPassword: memberPassword, newPassword } }),
          acceptedStatus: 200,
          provesNothingWritten: async () => {
            expect((await server.call('GET', '/User', { token })).statusCode).toBe(200);
            expect(await canSignIn(member.email, memberPassword)).toBe(true);
            expect(await server.mails(member.email)).toEqual([]);
          },
        };
      },
    },
    {
      flow: 'password reset',
      field: 'password',
      prepare: async (member) => {
        await server.registerMember(member.email, member);
        await server.call('POST', '/password-reset', { body: { email: member.email } });
        const token = resetTokenIn((await server.mails(member.email)).at(-1)!);
        return {
          send: (password) => server.call('POST', '/password-reset/confirm', { body: { token, password } }),
          acceptedStatus: 204,
          provesNothingWritten: async () => {
            expect(await canSignIn(member.email, memberPassword)).toBe(true);
            // The link stays usable, so that the member can choose a better password.
            expect(
              (await server.call('POST', '/password-reset/confirm', { body: { token, password: 'a-better-choice-71' } })).statusCode,
            ).toBe(204);
          },
        };
      },
    },
  ];

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  describe.each(flows)('$flow', ({ field, prepare }) => {
    test.each(refused)(`$name is refused with 400 under ${field}, and nothing is written`, async ({ password }) => {
      const member = newMember();
      const attempt = await prepare(member);
      const response = await attempt.send(password(member));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', field, message: tooCommon });
      await attempt.provesNothingWritten();
    });

    test.each(accepted)('%s is accepted', async (password) => {
      const member = newMember();
      const attempt = await prepare(member);
      expect((await attempt.send(password)).statusCode).toBe(attempt.acceptedStatus);
      expect(await canSignIn(member.email, password)).toBe(true);
    });

    test('the refusal comes before any password hash: it is given even while the password queue is full', async () => {
      const attempt = await prepare(newMember());
      const releaseQueue = fillPasswordQueue();
      try {
        const response = await attempt.send('password1');
        expect(response.statusCode).toBe(400);
        expect(response.json()).toMatchObject({ field, message: tooCommon });
      } finally {
        await releaseQueue();
      }
      await attempt.provesNothingWritten();
    });
  });
});
