import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from './test-support/test-server.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const publicUrl = 'https://alumni.tarnwick.example';

/** The command as `npm run admin` runs it, with the server's settings; no server is needed for it. */
function runAdmin(args: string[], env: Record<string, string>) {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/admin.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

test.each([[['reset-password']], [['delete-everything', adminEmail]]])('npm run admin -- %j prints how to use it', async (args) => {
  const { code, stderr } = await runAdmin(args, {});
  expect(code).toBe(2);
  expect(stderr).toMatch(/Usage: npm run admin -w server -- reset-password <e-mail>/);
});

describe.each(databaseKinds())('npm run admin -- reset-password on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(kind, { PUBLIC_URL: publicUrl });
  });
  afterAll(() => server?.close());

  const admin = (...args: string[]) =>
    runAdmin(args, {
      DATA_DIR: server.config.dataDir,
      PUBLIC_URL: publicUrl,
      ...(server.config.databaseUrl ? { DATABASE_URL: server.config.databaseUrl } : {}),
    });

  const confirm = (token: string, password: string) => server.call('POST', '/password-reset/confirm', { body: { token, password } });

  test.each([
    ['the administrator', async () => ({ email: adminEmail, token: await server.adminToken() })],
    ['a member', () => server.registerMember('operator.reset@example.com')],
  ])("prints a link that sets %s's password", async (_who, account) => {
    const { email, token: session } = await account();
    const { code, stdout } = await admin('reset-password', email.toUpperCase());
    expect(code).toBe(0);
    const token = new RegExp(`^${publicUrl}/reset-password\\?token=([A-Za-z0-9_-]{43})$`, 'm').exec(stdout)?.[1];
    expect(token, stdout).toBeDefined();
    expect((await confirm(token!, 'set-by-the-operator')).statusCode).toBe(204);
    await server.login(email, 'set-by-the-operator');
    expect((await server.call('GET', '/User', { token: session })).statusCode).toBe(401);
    expect((await confirm(token!, memberPassword)).statusCode).toBe(410);
  });

  test('an address without an account exits with 1 and says so', async () => {
    const { code, stdout, stderr } = await admin('reset-password', 'nobody@example.com');
    expect(code).toBe(1);
    expect(stderr).toMatch(/No account has the e-mail address nobody@example\.com/);
    expect(stdout).not.toMatch(/token=/);
  });
});
