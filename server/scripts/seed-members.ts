import { connectDatabase } from '../src/db/connect.ts';
import type { NewUser } from '../src/db/database.ts';
import { normalizeEmail } from '../src/repositories/users.ts';
import { hashPassword } from '../src/security/passwords.ts';

/** A member as a benchmark wants one: an address, and whatever of the profile it cares about. */
export type SeededMember = { email: string } & Partial<
  Pick<
    NewUser,
    'firstName' | 'maidenName' | 'lastName' | 'studentId' | 'address' | 'programName' | 'graduationYear' | 'isEmailValid' | 'status'
  >
>;

// Well under SQLite's limit on the values one statement may carry.
const ROWS_PER_INSERT = 500;

/**
 * Members, all with one password, straight into the database: no registration's password hash each.
 * Rows inserted together must name the same columns: on SQLite, Kysely writes a column one row lacks as NULL, not its default.
 */
export async function addMembers(
  databaseUrl: string | undefined,
  dataDir: string,
  members: readonly SeededMember[],
  password: string,
): Promise<void> {
  const { db } = connectDatabase(databaseUrl, dataDir, () => {});
  const passwordHash = await hashPassword(password);
  const now = new Date().toISOString();
  const rows = members.map((member) => ({
    ...member,
    emailNormalized: normalizeEmail(member.email),
    passwordHash,
    role: 'member' as const,
    createdAt: now,
    updatedAt: now,
  }));
  try {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      await db
        .insertInto('users')
        .values(rows.slice(start, start + ROWS_PER_INSERT))
        .execute();
    }
  } finally {
    await db.destroy();
  }
}
