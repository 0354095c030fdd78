import type { UserRecord } from '../../core/api-records';

const SEARCHED_FIELDS = ['email', 'firstName', 'maidenName', 'lastName', 'studentId'] as const;

/** The members that the list shows: those with a first name and an e-mail, the server's last first. */
export function listedMembers(records: readonly UserRecord[]): UserRecord[] {
  return records.filter((record) => !!record.firstName && !!record.email).reverse();
}

/**
 * The searched fields of a member in lower case, joined by a line break, which a search field
 * cannot hold, so that no match spans two fields. Computed once a fetch, not once a keystroke.
 */
export function searchTextOf(member: UserRecord): string {
  return SEARCHED_FIELDS.map((field) => (member[field] ?? '').toLowerCase()).join('\n');
}

/** The members, in their order, one of whose searched fields contains the query, letter case aside. */
export function matchingMembers(members: readonly UserRecord[], searchTexts: readonly string[], query: string): UserRecord[] {
  const needle = query.toLowerCase();
  if (!needle) return [...members];
  return members.filter((_member, index) => searchTexts[index]?.includes(needle));
}
