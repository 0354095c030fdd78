import { httpErrors } from '@fastify/sensible';
import type { Db, User } from '../db/database.ts';
import { findUserByEmail, isAddressOf, listUsers } from '../repositories/users.ts';

export const noSuchMember = () => httpErrors.notFound('No member with this e-mail address');

/**
 * The account a request names: a member reaches only their own (403 otherwise, whether or not the
 * address exists), the administrator any (404 when none).
 */
export async function reachableAccount(db: Db, caller: User, email: string): Promise<User> {
  if (caller.role !== 'admin') {
    if (!isAddressOf(caller, email)) throw httpErrors.forbidden('Members may only reach their own record');
    return caller;
  }
  const account = await findUserByEmail(db, email);
  if (!account) throw noSuchMember();
  return account;
}

/** Every account for the administrator; a member's own alone. */
export async function reachableAccounts(db: Db, caller: User): Promise<User[]> {
  return caller.role === 'admin' ? listUsers(db) : [caller];
}
