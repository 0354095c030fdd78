import type { Messaging } from 'firebase-admin/messaging';
import { DeliveryError, type Notification, type Sender } from './notification.ts';

type MessagingClient = Pick<Messaging, 'send'>;

export function createFcmSender(messaging: MessagingClient): Sender {
  return {
    mode: 'Firebase Cloud Messaging',
    async send({ token, title, body, data }: Notification) {
      try {
        return await messaging.send({ token, notification: { title, body }, data });
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        throw new DeliveryError(typeof code === 'string' ? code : 'push service unavailable', { cause: error });
      }
    },
  };
}

/** Opens firebase-admin with a service-account file; loaded only when credentials are set. */
export async function createFirebaseMessaging(credentialsPath: string): Promise<MessagingClient> {
  const { initializeApp, cert } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  return getMessaging(initializeApp({ credential: cert(credentialsPath) }));
}
