import { connectDatabase } from '../src/db/connect.ts';
import { hashPassword } from '../src/security/passwords.ts';

/** Members with these addresses and one password, straight into the database: no registration's password hash each. */
export async function addMembers(databaseUrl: string | undefined, dataDir: string, emails: string[], password: string): Promise<void> {
  const { db } = connectDatabase(databaseUrl, dataDir, () => {});
  const passwordHash = await hashPassword(password);
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values(
      emails.map((email) => ({ email, emailNormalized: email, passwordHash, role: 'member' as const, createdAt: now, updatedAt: now })),
    )
    .execute();
  await db.destroy();
}
