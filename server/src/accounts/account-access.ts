import { httpErrors } from '@fastify/sensible';
import type { Db, User } from '../db/database.ts';
import { findUserByEmail, isAddressOf, listUsers } from '../repositories/users.ts';

export const noSuchMember = () => httpErrors.notFound('No member with this e-mail address');

/**
 * A member's own account when the address is theirs, 403 when it is not (whether or not it exists);
 * undefined for the administrator, who may reach any account.
 */
export function memberOwnAccount(caller: User, email: string): User | undefined {
  if (caller.role === 'admin') return undefined;
  if (!isAddressOf(caller, email)) throw httpErrors.forbidden('Members may only reach their own record');
  return caller;
}

/** The account a request names: a member reaches only their own, the administrator any (404 when none). */
export async function reachableAccount(db: Db, caller: User, email: string): Promise<User> {
  const own = memberOwnAccount(caller, email);
  if (own) return own;
  const account = await findUserByEmail(db, email);
  if (!account) throw noSuchMember();
  return account;
}

/** Every account for the administrator; a member's own alone. */
export async function reachableAccounts(db: Db, caller: User): Promise<User[]> {
  return caller.role === 'admin' ? listUsers(db) : [caller];
}
