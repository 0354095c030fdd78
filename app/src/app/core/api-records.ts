import type { paths } from './api/openapi';

/** The JSON body of an operation's 200 answer, as the server's own schema declares it. */
type AnswerOf<Path extends keyof paths, Method extends 'get' | 'post'> = paths[Path][Method] extends {
  responses: { 200: { content: { 'application/json': infer Body } } };
}
  ? Body
  : never;

/** A member's account as the server answers it; the password never leaves the server. */
export type UserRecord = AnswerOf<'/api/User/email', 'get'>;

export type PromoRecord = AnswerOf<'/api/Promo', 'get'>[number];
