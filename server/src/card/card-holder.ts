import type { User } from '../db/database.ts';

/** What the card, its verification page and its wallet passes all say of a member. */
export function cardHolder(user: User) {
  return {
    name: [user.firstName, user.lastName].filter((part) => part !== null && part !== '').join(' ') || 'Alumni member',
    graduationYear: user.graduationYear === null || user.graduationYear === '' ? undefined : user.graduationYear,
    verified: user.isEmailValid === 1,
    status: user.isEmailValid === 1 ? 'Verified member' : 'Verification pending',
    // The card's barcode shows eight zeros for a member without a student number; partner tills know it.
    barcode: user.studentId === null || user.studentId === '' ? '00000000' : user.studentId,
  };
}

/**
 * "A00417285" as "A004 172 85", the groups the app's till view shows a cashier: up to four characters
 * stay whole; a longer number ends in a pair and the rest goes in threes from the right, a single
 * character left over at the start joining the first three.
 */
export function groupedStudentNumber(value: string): string {
  if (value.length <= 4) return value;
  const head = value.slice(0, -2);
  const groups = head.match(/.{1,3}(?=(.{3})*$)/g) ?? [];
  if (groups.length > 1 && groups[0]!.length === 1) groups.splice(0, 2, groups[0]! + groups[1]!);
  return [...groups, value.slice(-2)].join(' ');
}

export type CardHolder = ReturnType<typeof cardHolder>;
