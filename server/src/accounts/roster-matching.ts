import type { Db, User } from '../db/database.ts';
import { findRosterRow, rosterRowsOf, upsertRosterRows } from '../repositories/roster.ts';
import { countMembers, markVerified, usersWithStudentIds } from '../repositories/users.ts';
import type { ParsedRosterRow, RosterFile, RosterLineError } from '../roster/roster-file.ts';
import { foldedName, studentNumberKey } from './registration-rules.ts';

type Candidate = Pick<User, 'id' | 'email' | 'lastName' | 'studentId' | 'isEmailValid'>;

/** What the roster says of a student number: the last name, and the line of the file that said it. */
interface RosterName {
  lastName: string;
  line?: number;
}

export interface RosterConflict {
  email: string;
  studentId: string;
  reason: string;
  /** The file's line of that student number, when the file has it. */
  line?: number;
}

export interface Matches {
  /** Members whose student number and last name the roster has, verified or not. */
  matched: number;
  /** Pending members to verify now. */
  toVerify: number[];
  conflicts: RosterConflict[];
}

/**
 * Pairs members with the roster. A pending member whose student number and last name match is
 * verified, unless a verified member holds that number already or another pending member matches it
 * as well: those, and a pending member whose number the roster gives another last name, are left for
 * a person to decide.
 */
export function matchMembers(members: readonly Candidate[], rosterNameOf: (studentId: string) => RosterName | undefined): Matches {
  const byNumber = new Map<string, Candidate[]>();
  for (const member of members) {
    if (!member.studentId) continue;
    const key = studentNumberKey(member.studentId);
    byNumber.set(key, [...(byNumber.get(key) ?? []), member]);
  }
  const matches: Matches = { matched: 0, toVerify: [], conflicts: [] };
  for (const [studentId, holders] of byNumber) {
    const rosterName = rosterNameOf(studentId);
    if (!rosterName) continue;
    const sameName = (member: Candidate) => foldedName(member.lastName ?? '') === foldedName(rosterName.lastName);
    const heldByVerified = holders.some((member) => member.isEmailValid === 1);
    const pendingMatches = holders.filter((member) => member.isEmailValid !== 1 && sameName(member));
    matches.matched += holders.filter(sameName).length;
    const conflict = (member: Candidate, reason: string) =>
      matches.conflicts.push({
        email: member.email,
        studentId,
        reason,
        ...(rosterName.line === undefined ? {} : { line: rosterName.line }),
      });
    for (const member of holders.filter((holder) => holder.isEmailValid !== 1)) {
      if (!sameName(member)) conflict(member, `The roster has the last name ${rosterName.lastName} for this student number`);
      else if (heldByVerified) conflict(member, 'A verified member already holds this student number');
      else if (pendingMatches.length > 1) conflict(member, `${pendingMatches.length} pending members give this student number`);
      else matches.toVerify.push(member.id);
    }
  }
  return matches;
}

export interface RosterReport {
  rows: number;
  added: number;
  updated: number;
  matched: number;
  verified: number;
  /** Pending members the roster neither verifies nor lists as a conflict. */
  unmatched: number;
  conflicts: RosterConflict[];
  errors: RosterLineError[];
}

export interface RosterImport {
  report: RosterReport;
  /** The accounts verified, as they were before. */
  verifiedMembers: User[];
}

const sameRow = (a: ParsedRosterRow, b: ParsedRosterRow) =>
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.email === b.email &&
  a.graduationYear === b.graduationYear &&
  a.program === b.program;

/**
 * Matches the members against the roster as the file would leave it and, unless `dryRun`, writes the
 * file's rows and verifies the members it matches, inside the caller's transaction.
 */
export async function importRoster(
  trx: Db,
  { lines, errors }: RosterFile,
  { dryRun, now }: { dryRun: boolean; now: Date },
): Promise<RosterImport> {
  const stored = new Map(
    (
      await rosterRowsOf(
        trx,
        lines.map(({ row }) => row.studentId),
      )
    ).map((row) => [row.studentId, row]),
  );
  const inFile = new Map(lines.map(({ line, row }) => [row.studentId, { lastName: row.lastName, line }]));
  const members = await usersWithStudentIds(trx);
  const elsewhere = [...new Set(members.map((member) => studentNumberKey(member.studentId!)))].filter((id) => !inFile.has(id));
  const storedNames = new Map((await rosterRowsOf(trx, elsewhere)).map((row) => [row.studentId, { lastName: row.lastName }]));
  const { matched, toVerify, conflicts } = matchMembers(members, (studentId) => inFile.get(studentId) ?? storedNames.get(studentId));
  const { total, verified } = await countMembers(trx);

  let verifiedMembers: User[] = [];
  if (!dryRun) {
    await upsertRosterRows(
      trx,
      lines.map(({ row }) => ({ ...row, importedAt: now.toISOString() })),
    );
    verifiedMembers = await markVerified(trx, toVerify);
  }
  const added = lines.filter(({ row }) => !stored.has(row.studentId)).length;
  const report: RosterReport = {
    rows: lines.length + errors.length,
    added,
    updated: lines.filter(({ row }) => stored.has(row.studentId) && !sameRow(stored.get(row.studentId)!, row)).length,
    matched,
    verified: toVerify.length,
    unmatched: total - verified - toVerify.length - conflicts.length,
    conflicts,
    errors,
  };
  return { report, verifiedMembers };
}

/**
 * A new or changed pending account whose student number and last name the roster holds is verified
 * at once, on the same terms as at import. Answers the account as it now is.
 */
export async function verifyFromRoster(trx: Db, account: User): Promise<User> {
  if (account.isEmailValid === 1 || account.role !== 'member' || !account.studentId) return account;
  const rosterRow = await findRosterRow(trx, studentNumberKey(account.studentId));
  if (!rosterRow) return account;
  const { toVerify } = matchMembers(await usersWithStudentIds(trx, rosterRow.studentId), () => rosterRow);
  if (!toVerify.includes(account.id)) return account;
  await markVerified(trx, [account.id]);
  return { ...account, isEmailValid: 1, status: 1 };
}
