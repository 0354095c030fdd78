import type { UserRecord } from '../../core/api-records';

export interface DetailRow {
  label: string;
  value: string;
  /** Palette colour of the value, for the verification status. */
  tone?: 'success' | 'danger';
  /** The member's picture, shown under its label. */
  picture?: string;
}

/** First name, last name and student number, a missing one showing as nothing. */
export function nameLine(user: UserRecord | null): string {
  if (!user) return '';
  return [user.firstName, user.lastName, user.studentId]
    .map((part) => part ?? '')
    .join(' ')
    .trim();
}

const LABELLED_FIELDS = [
  ['Email:', 'email'],
  ['Maiden Name:', 'maidenName'],
  ['Last Name:', 'lastName'],
  ['Student ID:', 'studentId'],
  ['Address:', 'address'],
  ['Profile Image:', 'profileImage'],
  ['Program Name:', 'programName'],
  ['Graduation Year:', 'graduationYear'],
] as const;

/** The labelled rows of a member's details: each field only when present; the picture as a picture, not as its address. */
export function detailRows(user: UserRecord | null): DetailRow[] {
  if (!user) return [];
  const present = LABELLED_FIELDS.filter(([, field]) => !!user[field]).map(([label, field]) =>
    field === 'profileImage' ? { label, value: '', picture: String(user[field]) } : { label, value: String(user[field]) },
  );
  const status: DetailRow = user.isEmailValid
    ? { label: 'Email Validation Status:', value: 'Verified', tone: 'success' }
    : { label: 'Email Validation Status:', value: 'Not Verified', tone: 'danger' };
  return [...present, status];
}

/** "Signed in on 2 devices", or "Not signed in anywhere". */
export function signedInLine(count: number): string {
  if (count === 0) return 'Not signed in anywhere';
  return `Signed in on ${count} ${count === 1 ? 'device' : 'devices'}`;
}
