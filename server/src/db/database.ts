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
