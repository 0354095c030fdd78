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

export type CardHolder = ReturnType<typeof cardHolder>;
