import { decodeBase64, encodeBase64 } from './base64';

/**
 * A device's push token travels to the server Base64-encoded, at registration and in every update,
 * and the server keeps it as sent: the one encoding of the stored `fcmToken`. Records from versions
 * that sent the bare token at registration and never updated it decode to nothing.
 */
export function encodePushToken(token: string): string {
  return encodeBase64(token);
}

/** The token to notify a member's device with, or null when the record holds none that decodes. */
export function pushTokenOf(record: { readonly fcmToken?: string | null }): string | null {
  return record.fcmToken ? decodeBase64(record.fcmToken) : null;
}

/** The body with its push token, if any, encoded for the server. */
export function withEncodedPushToken<T extends { readonly fcmToken?: string | null }>(body: T): T {
  return body.fcmToken ? { ...body, fcmToken: encodePushToken(body.fcmToken) } : body;
}
