import type { Message } from 'firebase-admin/messaging';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { startTokenIssuer, type TokenIssuer } from '../test-support/token-issuer.ts';
import { createFcmSender } from './fcm.ts';

/** Firebase cannot be reached here, so its messaging client is the one fake. */
function fakeMessaging(outcome: (message: Message) => Promise<string>) {
  const sent: Message[] = [];
  return {
    sent,
    send: (message: Message) => {
      sent.push(message);
      return outcome(message);
    },
  };
}

let issuer: TokenIssuer;
beforeAll(async () => {
  issuer = await startTokenIssuer();
});
afterAll(() => issuer.close());

async function sendThrough(messaging: ReturnType<typeof fakeMessaging>) {
  const app = await build({ config: readConfig({ SERVER_URL: issuer.serverUrl }), sender: createFcmSender(messaging) });
  const response = await app.inject({
    method: 'POST',
    url: '/send-notification',
    headers: { authorization: `Bearer ${await issuer.sign()}` },
    payload: { token: 'fcm-device-token', title: 'Account Verified', body: 'Welcome', data: { kind: 'verified' } },
  });
  await app.close();
  return response;
}

describe('delivery through Firebase Cloud Messaging', () => {
  it('sends one message to the device and answers its message id', async () => {
    const messaging = fakeMessaging(async () => 'projects/tarnwick/messages/123');
    const response = await sendThrough(messaging);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ messageId: 'projects/tarnwick/messages/123' });
    expect(messaging.sent).toEqual([
      { token: 'fcm-device-token', notification: { title: 'Account Verified', body: 'Welcome' }, data: { kind: 'verified' } },
    ]);
  });

  it.each([
    [
      'a refused token',
      Object.assign(new Error('Requested entity was not found.'), { code: 'messaging/registration-token-not-registered' }),
    ],
    ['an unreachable service', new Error('socket hang up')],
  ])('answers 502 with a short error for %s', async (_name, failure) => {
    const response = await sendThrough(fakeMessaging(() => Promise.reject(failure)));
    expect(response.statusCode).toBe(502);
    const answer = response.json();
    expect(answer).toMatchObject({ statusCode: 502, error: 'Bad Gateway' });
    expect(answer.message).not.toContain(failure.message);
  });
});
