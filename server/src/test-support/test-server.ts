import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { build } from '../app.ts';
import { readConfig } from '../config.ts';
import { mailboxFolder } from '../mail/mailer.ts';
import { readMailbox } from './mailbox.ts';

export type DatabaseKind = 'sqlite' | 'postgres';

export const adminEmail = 'alumni@tarnwickcollege.ca';
export const adminPassword = 'admin-secret-42';
export const memberPassword = 'member-secret-42';

/** SQLite always; PostgreSQL too when the test setup could start a cluster. */
export function databaseKinds(): DatabaseKind[] {
  return inject('postgresUrl') ? ['sqlite', 'postgres'] : ['sqlite'];
}

export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const adminUrl = inject('postgresUrl')!;
  const name = `alumni_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(adminUrl);
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const dropper = new pg.Client(adminUrl);
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

export interface Caller {
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's IP address; 127.0.0.1 unless given. */
  remoteAddress?: string;
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** The whole server on a fresh database, with a known administrator and no per-client limit unless given. */
export async function startTestServer(kind: DatabaseKind, env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'alumni-test-'));
  const postgres = kind === 'postgres' ? await freshPostgresDatabase() : undefined;
  const config = readConfig({
    DATA_DIR: dataDir,
    WEB_ROOT: join(dataDir, 'no-web-app'),
    ADMIN_PASSWORD: adminPassword,
    AUTH_RATE_LIMIT: '0',
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    ...env,
  });
  const app = await build(config);

  async function call(method: InjectOptions['method'], url: string, { token, query, body, headers, remoteAddress }: Caller = {}) {
    return app.inject({
      method,
      url: `/api${url}`,
      query,
      remoteAddress,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  }

  async function login(email: string, password: string): Promise<string> {
    const response = await call('POST', '/User/login', { body: { username: email, password } });
    if (response.statusCode !== 200) throw new Error(`sign-in of ${email} answered ${response.statusCode}: ${response.body}`);
    return response.json<{ accessToken: string }>().accessToken;
  }

  /** A new member; the token is the one registration answers. */
  async function registerMember(email: string, fields: Record<string, unknown> = {}) {
    const response = await call('POST', '/user/register', {
      body: { email, password: memberPassword, firstName: 'Jordan', lastName: 'Reyes', ...fields },
    });
    if (response.statusCode !== 200) throw new Error(`registration of ${email} answered ${response.statusCode}: ${response.body}`);
    return { email, token: response.json<{ accessToken: string }>().accessToken };
  }

  return {
    app,
    config,
    call,
    login,
    registerMember,
    adminToken: () => login(adminEmail, adminPassword),
    /** The messages written so far (to one address, in any letter case), once the mail that earlier requests started has gone out. */
    async mails(to?: string) {
      await app.backgroundSettled();
      const mails = await readMailbox(mailboxFolder(config.dataDir));
      return to === undefined ? mails : mails.filter((mail) => mail.to.toLowerCase() === to.toLowerCase());
    },
    async close() {
      await app.close();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A tiny real JPEG (1×1) as the app sends it. */
export const jpegDataUrl =
  'data:image/jpeg;base64,/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwClATglf//Z';

/** A tiny real PNG (1×1). */
export const pngDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
