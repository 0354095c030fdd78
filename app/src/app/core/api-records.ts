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

/** What an import of the registrar's roster did, or would do in a dry run. */
export type RosterReport = AnswerOf<'/api/roster', 'post'>;

export type RosterSummary = AnswerOf<'/api/roster', 'get'>;

/** A page of the member list as the server searches it. */
export type MemberPage = AnswerOf<'/api/users', 'get'>;

export type AuditPage = AnswerOf<'/api/audit', 'get'>;
export type AuditEntry = AuditPage['entries'][number];

export type OfficeStats = AnswerOf<'/api/stats', 'get'>;

/** Newly verified members whose device can be told, as bulk verify and the roster answer them. */
export type VerifiedToNotify = RosterReport['notify'][number];
