import { httpErrors } from '@fastify/sensible';
import { isUniqueViolation } from '../db/connect.ts';
import type { Db, User, UserChanges } from '../db/database.ts';
import { type PictureChange, readPictureField, writeWithPicture } from '../pictures/picture-input.ts';
import { fieldError } from '../plugins/field-errors.ts';
import { voidOpenResetTokens } from '../repositories/password-reset-tokens.ts';
import { deleteUser, findUserById, insertUser, isAddressOf, updateUser } from '../repositories/users.ts';
import { refuseWeakPassword, userInputsOf } from '../security/password-strength.ts';
import { hashPassword } from '../security/passwords.ts';
import { noSuchMember } from './account-access.ts';
import { tidyNames } from './names.ts';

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
    if (isUniqueViolation(error)) throw fieldError(409, 'email', 'An account with this e-mail already exists');
    throw error;
  }
}

/** A new password or role ends the sessions issued before it: their tokens carry the old version. */
function tokenVersionAfter(account: User, columns: AccountColumns): number {
  const endsSessions = columns.passwordHash !== undefined || (columns.role !== undefined && columns.role !== account.role);
  return endsSessions ? account.tokenVersion + 1 : account.tokenVersion;
}

/**
 * Writes to an account read in the same transaction, with the token version the change calls for;
 * a new password also voids the reset links still open.
 */
export async function writeAccount(trx: Db, account: User, columns: AccountColumns): Promise<User> {
  if (columns.passwordHash !== undefined) await voidOpenResetTokens(trx, account.id, new Date());
  return updateUser(trx, account.id, { ...columns, tokenVersion: tokenVersionAfter(account, columns) });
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
  const { password, profileImage, isEmailValid, status, ...sent } = request;
  const texts = tidyNames(sent);
  if (texts.email !== undefined && account.role === 'admin' && !isAddressOf(account, texts.email)) {
    throw httpErrors.forbidden("The administrator's e-mail is the server's ADMIN_EMAIL setting");
  }
  const picture = await readPictureField(profileImage, 'profileImage');
  const byAdmin = caller.role === 'admin';
  const columns = {
    ...texts,
    ...(password === undefined ? {} : { passwordHash: await hashPassword(password) }),
    ...(byAdmin && isEmailValid !== undefined ? { isEmailValid: isEmailValid ? 1 : 0 } : {}),
    ...(byAdmin && status !== undefined ? { status } : {}),
  };
  return { columns, picture };
}

/** Writes a change inside the caller's transaction, to the account as it is by then. */
export async function applyAccountChange(trx: Db, accountId: number, { columns, picture }: AccountChange): Promise<User> {
  const account = await findUserById(trx, accountId);
  if (!account) throw noSuchMember();
  return unlessAddressTaken(
    writeWithPicture(trx, picture, account.profileImageId, (profileImageId) => writeAccount(trx, account, { ...columns, profileImageId })),
  );
}

/** Deletes a member's account and photo inside the caller's transaction; the administrator's account stays. */
export async function deleteAccount(trx: Db, account: User): Promise<void> {
  if (account.role === 'admin') throw httpErrors.forbidden('The administrator account cannot be deleted');
  const current = await findUserById(trx, account.id);
  if (!current) return;
  await writeWithPicture(trx, { kind: 'remove' }, current.profileImageId, () => deleteUser(trx, current.id));
}
