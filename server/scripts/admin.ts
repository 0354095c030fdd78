/*
 * Runs one maintenance command from the shell: it checks the arguments, opens the configured
 * database, looks the account up and prints a reset link for it. The functions hand back an exit
 * code instead of exiting, so the database is closed before the process ends.
 */
import { issueResetToken, resetLink, resetLinkLifetimeMinutes } from '../src/accounts/password-reset.ts';
import { ConfigError, readConfig } from '../src/config.ts';
import { connectDatabase } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { findUserByEmail } from '../src/repositories/users.ts';

const usage = 'Usage: npm run admin -w server -- reset-password <e-mail>';

/** Prints a reset link for any account, the administrator's included, from the server's own settings and database. */
async function printResetLink(email: string): Promise<number> {
  const config = readConfig();
  const { db, dialect } = connectDatabase(config.databaseUrl, config.dataDir, (error) => console.error(error));
  try {
    // Comes before the first query, so the lookup does not meet tables older than this code.
    await migrateToLatest(db, dialect);
    const account = await findUserByEmail(db, email);
    if (!account) {
      console.error(`No account has the e-mail address ${email}`);
      return 1;
    }
    const token = await issueResetToken(db, account);
    console.log(`Link to set a new password for ${account.email}, usable once within ${resetLinkLifetimeMinutes} minutes:`);
    console.log(resetLink(config.publicUrl, token));
    return 0;
  } finally {
    await db.destroy();
  }
}

async function main(): Promise<number> {
  const [command, email, ...rest] = process.argv.slice(2);
  // Extra words are refused too: such a call ends with 2 before any database is opened.
  if (command !== 'reset-password' || !email || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  return printResetLink(email);
}

main().then(
  (code) => {
    // Unlike process.exit, this lets pending output finish.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
    process.exitCode = 1;
  },
);
