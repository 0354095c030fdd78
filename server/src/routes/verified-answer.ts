import { Type } from '@fastify/type-provider-typebox';
import type { User } from '../db/database.ts';

/** The newly verified members whose device can be told: the app asks the relay, as after an approval. */
export const notifyField = Type.Array(
  Type.Object({ email: Type.String(), fcmToken: Type.String({ description: 'as the member sent it' }) }),
  {
    description: 'the members verified now that have a push token',
  },
);

export function toNotify(verified: readonly User[]) {
  return verified.flatMap(({ email, fcmToken }) => (fcmToken ? [{ email, fcmToken }] : []));
}
