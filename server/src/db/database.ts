import type { Generated, Insertable, Kysely, Selectable, Transaction, Updateable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** As registered; `emailNormalized` carries the unique index. */
  email: string;
  emailNormalized: string;
  passwordHash: string;
  role: 'admin' | 'member';
  /** Bumped on password and role changes: tokens carrying an older value are refused. */
  tokenVersion: Generated<number>;
  firstName: string | null;
  maidenName: string | null;
  lastName: string | null;
  studentId: string | null;
  address: string | null;
  programName: string | null;
  graduationYear: string | null;
  profileImageId: string | null;
  fcmToken: string | null;
  /** 0 or 1: one representation for SQLite and PostgreSQL. */
  isEmailValid: Generated<number>;
  status: Generated<number>;
  createdAt: string;
  updatedAt: string;
}

export interface PromosTable {
  id: Generated<number>;
  title: string;
  subTitle: string | null;
  description: string | null;
  promoCode: string | null;
  programType: string | null;
  imageId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PicturesTable {
  id: string;
  contentType: 'image/jpeg' | 'image/png';
  data: Buffer;
  etag: string;
  createdAt: string;
}

/** Attempts of one client at one address, or of all clients together, within a window. */
export interface SignInAttemptsTable {
  emailNormalized: string;
  client: string;
  /** Checks counted in the window: the ones still running and the ones that failed. */
  attempts: number;
  failures: Generated<number>;
  /** ISO time; once past, the next attempt opens a new window. */
  windowEndsAt: string;
}

/** One signed-in device: every token names its session, and ending the session ends them. */
export interface SessionsTable {
  /** Random, the `sid` of the session's tokens. */
  id: string;
  userId: number;
  /** "Chrome on Android", from the user agent of the sign-in. */
  device: string;
  /** ISO times; `lastUsedAt` to the minute, `expiresAt` that of the newest token. */
  createdAt: string;
  lastUsedAt: string;
  expiresAt: string;
}

/** A device that signed in to the account before; only the SHA-256 of its token is kept. */
export interface DeviceTokensTable {
  tokenHash: string;
  userId: number;
  createdAt: string;
  expiresAt: string;
}

export interface PasswordResetTokensTable {
  /** Hex SHA-256 of the token the link carries; the token itself is never stored. */
  tokenHash: string;
  userId: number;
  /** ISO times. */
  expiresAt: string;
  /** Set when the link was used or voided by a newer one. */
  usedAt: string | null;
}

/** PostgreSQL only: @fastify/rate-limit's counts shared by every server process. */
export interface RateLimitHitsTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  windowEndsAt: number;
}

/** The health check's one row, written at each check. */
export interface HealthProbeTable {
  id: number;
  /** ISO time of the last check. */
  checkedAt: string;
}

/** One graduate of the registrar's list, by student number (upper case, as the registrar writes it). */
export interface RosterTable {
  studentId: string;
  firstName: string;
  lastName: string;
  email: string | null;
  graduationYear: string;
  program: string | null;
  /** ISO time of the import that last wrote the row. */
  importedAt: string;
}

/** An administrator's action; there is no route that deletes one. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  /** The administrator's account; null once it is gone, `actorEmail` still says who. */
  actorId: number | null;
  actorEmail: string;
  action: AuditAction;
  /** What the action was done to: an e-mail, a promotion's title, "roster". */
  target: string;
  detail: string;
}

export const auditActions = [
  'verify',
  'bulk verify',
  'delete',
  'bulk delete',
  'promotion added',
  'promotion changed',
  'promotion deleted',
  'password reset sent',
  'roster imported',
  'sessions ended',
] as const;
export type AuditAction = (typeof auditActions)[number];

export const cardCheckOutcomes = ['valid', 'expired', 'not valid', 'no longer valid'] as const;
export type CardCheckOutcome = (typeof cardCheckOutcomes)[number];

/** One answer of the merchant verification page; nothing of the merchant is kept. */
export interface CardChecksTable {
  id: Generated<number>;
  /** Null when the code named no account that still exists. */
  userId: number | null;
  checkedAt: string;
  outcome: CardCheckOutcome;
}

/** Apart from `users`, so that a sign-in does not make every server process forget the account it keeps. */
export interface LastSignInsTable {
  userId: number;
  signedInAt: string;
}

/** A partner of the perks screens a member starred: the content's own id (`maple-ledger`) or a promotion's (`promo-12`). */
export interface FavouritesTable {
  userId: number;
  partnerId: string;
}

export interface Database {
  users: UsersTable;
  promos: PromosTable;
  pictures: PicturesTable;
  signInAttempts: SignInAttemptsTable;
  passwordResetTokens: PasswordResetTokensTable;
  sessions: SessionsTable;
  deviceTokens: DeviceTokensTable;
  rateLimitHits: RateLimitHitsTable;
  healthProbe: HealthProbeTable;
  roster: RosterTable;
  auditLog: AuditLogTable;
  cardChecks: CardChecksTable;
  lastSignIns: LastSignInsTable;
  favourites: FavouritesTable;
}

export type Db = Kysely<Database> | Transaction<Database>;

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserChanges = Updateable<UsersTable>;
export type NewPasswordResetToken = Insertable<PasswordResetTokensTable>;
export type Session = Selectable<SessionsTable>;
export type NewSession = Insertable<SessionsTable>;
export type Promo = Selectable<PromosTable>;
export type NewPromo = Insertable<PromosTable>;
export type PromoChanges = Updateable<PromosTable>;
export type NewPicture = Insertable<PicturesTable>;
export type RosterRow = Selectable<RosterTable>;
export type NewAuditEntry = Insertable<AuditLogTable>;
export type AuditEntry = Selectable<AuditLogTable>;
