import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, test } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { maskEmailsIn } from '../log-privacy.ts';

/** A port on this machine that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe('sending mail', () => {
  let dataDir: string;
  let app: Awaited<ReturnType<typeof build>> | undefined;
  afterEach(async () => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function serverLogging(env: Record<string, string>) {
    dataDir = mkdtempSync(join(tmpdir(), 'alumni-mail-'));
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const config = readConfig({ DATA_DIR: dataDir, WEB_ROOT: join(dataDir, 'none'), ADMIN_PASSWORD: 'mail-admin-password', ...env });
    app = await build(config, { logger: true, logStream });
    return { app, entries: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>) };
  }

  const requestReset = (server: NonNullable<typeof app>) =>
    server.inject({ method: 'POST', url: '/api/password-reset', payload: { email: 'alumni@tarnwickcollege.ca' } });

  test('a mail server that cannot be reached is logged, and the answer is the usual 202', async () => {
    const { app, entries } = await serverLogging({ SMTP_URL: `smtp://127.0.0.1:${await closedPort()}` });
    const response = await requestReset(app);
    expect(response.statusCode).toBe(202);
    await app.backgroundSettled();
    const failure = entries().find((entry) => entry.level === 50);
    expect(failure).toMatchObject({
      msg: 'mail not sent',
      to: 'al***@tarnwickcollege.ca',
      subject: 'Reset your Tarnwick Alumni password',
      code: 'ESOCKET',
      reason: expect.stringContaining('ECONNREFUSED'),
    });
    expect(JSON.stringify(entries())).not.toContain('alumni@tarnwickcollege.ca');
  });

  test('without SMTP_URL the log names the file, the subject and the masked address', async () => {
    const { app, entries } = await serverLogging({});
    await requestReset(app);
    await app.backgroundSettled();
    const sent = entries().find((entry) => entry.msg === 'mail sent');
    expect(sent).toMatchObject({
      level: 30,
      to: 'al***@tarnwickcollege.ca',
      subject: 'Reset your Tarnwick Alumni password',
      kind: 'mailbox',
      file: expect.stringMatching(new RegExp(`^${join(dataDir, 'mailbox')}/.+\\.eml$`)),
    });
  });
});

test.each([
  ['550 5.1.1 <jordan.reyes@example.ca>: Recipient address rejected', '550 5.1.1 <jo***@example.ca>: Recipient address rejected'],
  [
    'Can\'t send mail - all recipients were rejected: a@b.ca, "kim.lee@example.org"',
    'Can\'t send mail - all recipients were rejected: ***@b.ca, "ki***@example.org"',
  ],
  ['connect ECONNREFUSED 127.0.0.1:2525', 'connect ECONNREFUSED 127.0.0.1:2525'],
])('a mail error logs %j as %j', (text, logged) => {
  expect(maskEmailsIn(text)).toBe(logged);
});
