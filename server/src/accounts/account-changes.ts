import { httpErrors } from '@fastify/sensible';
import { isUniqueViolation } from '../db/connect.ts';
import type { Db, User, UserChanges } from '../db/database.ts';
import { type PictureChange, readPictureField, writeWithPicture } from '../pictures/picture-input.ts';
import { FieldError } from './field-error.ts';
import { voidOpenResetTokens } from '../repositories/password-reset-tokens.ts';
import { deleteSessionsOf } from '../repositories/sessions.ts';
import { deleteUser, findUserById, insertUser, isAddressOf, updateUser } from '../repositories/users.ts';
import { refuseWeakPassword, userInputsOf } from '../security/password-strength.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { noSuchMember } from './account-access.ts';
import { tidyNames } from './names.ts';
import { newPasswordHash } from './new-password.ts';

type ProfileTexts = Partial<
  Pick<User, 'firstName' | 'maidenName' | 'lastName' | 'studentId' | 'address' | 'programName' | 'graduationYear' | 'fcmToken'>
>;

export interface Registration extends ProfileTexts {
  email: string;
  password: string;
}

/** What a caller asks to change; every field left out keeps its value. */
export interface AccountChangeRequest extends ProfileTexts {
  email?: string;
  password?: string;
  /** Required with a password that differs from the current one. */
  currentPassword?: string;
  profileImage?: string | null;
  isEmailValid?: boolean;
  status?: number;
}

type AccountColumns = Omit<UserChanges, 'id' | 'emailNormalized' | 'tokenVersion' | 'createdAt' | 'updatedAt'>;

/** A checked change with its password already hashed, to be written inside a transaction. */
export interface AccountChange {
  columns: Omit<AccountColumns, 'profileImageId'>;
  picture: PictureChange;
}

async function unlessAddressTaken<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw new FieldError('taken', 'email', 'An account with this e-mail already exists');
    throw error;
  }
}

export const changesEmail = (account: User, columns: Pick<AccountColumns, 'email'>) =>
  columns.email !== undefined && !isAddressOf(account, columns.email);

/** A new password or e-mail: what opens the account, and what a reset link was mailed to. */
const changesCredentials = (account: User, columns: AccountColumns) => columns.passwordHash !== undefined || changesEmail(account, columns);

/** Credentials or a role that change end the sessions issued before: their tokens carry the old version. */
const endsSessions = (account: User, columns: AccountColumns) =>
  changesCredentials(account, columns) || (columns.role !== undefined && columns.role !== account.role);

/**
 * Writes to an account read in the same transaction, with the token version the change calls for.
 * New credentials void the reset links still open; a change that ends sessions ends every one of
 * the account's but `keepSession`, whose holder made the change and gets a fresh token.
 */
export async function writeAccount(trx: Db, account: User, columns: AccountColumns, keepSession?: string): Promise<User> {
  if (changesCredentials(account, columns)) await voidOpenResetTokens(trx, account.id, new Date());
  const ending = endsSessions(account, columns);
  if (ending) await deleteSessionsOf(trx, account.id, keepSession);
  return updateUser(trx, account.id, { ...columns, tokenVersion: ending ? account.tokenVersion + 1 : account.tokenVersion });
}

/** Registration always makes a member, never an administrator. */
export async function registerMember(db: Db, { password, ...registration }: Registration): Promise<User> {
  const names = tidyNames(registration);
  await refuseWeakPassword(password, 'password', userInputsOf(names));
  const passwordHash = await hashPassword(password);
  return unlessAddressTaken(insertUser(db, { ...names, passwordHash, role: 'member' }));
}

/**
 * Checks what `caller` asks to change in `account`, decodes a new picture and hashes a new password,
 * before any transaction, so that the slow work holds no connection. The administrator's address stays
 * ADMIN_EMAIL (its letter case aside); `isEmailValid` and `status` count only from the administrator.
 */
export async function readAccountChange(caller: Pick<User, 'role'>, account: User, request: AccountChangeRequest): Promise<AccountChange> {
  const { password, currentPassword, profileImage, isEmailValid, status, ...sent } = request;
  const texts = tidyNames(sent);
  if (texts.email !== undefined && account.role === 'admin' && !isAddressOf(account, texts.email)) {
    throw httpErrors.forbidden("The administrator's e-mail is the server's ADMIN_EMAIL setting");
  }
  const picture = await readPictureField(profileImage, 'profileImage');
  const byAdmin = caller.role === 'admin';
  const columns = {
    ...texts,
    ...(await passwordChange(account, password, currentPassword)),
    ...(byAdmin && isEmailValid !== undefined ? { isEmailValid: isEmailValid ? 1 : 0 } : {}),
    ...(byAdmin && status !== undefined ? { status } : {}),
  };
  return { columns, picture };
}

/**
 * The password column of an update. Registration's completion sends the password it registered with
 * again, which changes nothing; any other password is a change, which needs the current one.
 */
async function passwordChange(account: User, password: string | undefined, currentPassword: string | undefined) {
  if (password === undefined) return {};
  if (currentPassword === undefined) {
    if (await verifyPassword(password, account.passwordHash)) return {};
    throw new FieldError('invalid', 'password', 'Use Change Password to set a new password');
  }
  return { passwordHash: await newPasswordHash(account, currentPassword, password, 'password') };
}

/** The account as a change left it, and the session that change left signed in, if any. */
export interface AppliedChange {
  user: User;
  /** `keepSession` when it survived the change and, if the token version moved, needs a fresh token. */
  keptSession: string | undefined;
}

/**
 * Writes a change inside the caller's transaction, to the account as it is by then; `keepSession`
 * as for writeAccount, unless the e-mail changes, which signs every device out.
 */
export async function applyAccountChange(
  trx: Db,
  accountId: number,
  { columns, picture }: AccountChange,
  keepSession?: string,
): Promise<AppliedChange> {
  const account = await findUserById(trx, accountId);
  if (!account) throw noSuchMember();
  const keptSession = changesEmail(account, columns) ? undefined : keepSession;
  const user = await unlessAddressTaken(
    writeWithPicture(trx, picture, account.profileImageId, (profileImageId) =>
      writeAccount(trx, account, { ...columns, profileImageId }, keptSession),
    ),
  );
  return { user, keptSession };
}

/** Deletes a member's account and photo inside the caller's transaction; the administrator's account stays. */
export async function deleteAccount(trx: Db, account: User): Promise<void> {
  if (account.role === 'admin') throw httpErrors.forbidden('The administrator account cannot be deleted');
  const current = await findUserById(trx, account.id);
  if (!current) return;
  await writeWithPicture(trx, { kind: 'remove' }, current.profileImageId, () => deleteUser(trx, current.id));
}
