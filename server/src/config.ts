import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minPasswordLength } from './security/passwords.ts';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Unset means the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  adminEmail: string;
  adminPassword: string | undefined;
  webRoot: string;
  tokenTtlSeconds: number;
  /** How long a client may take to send one whole request. */
  requestTimeoutSeconds: number;
  /** Sign-in and registration requests per client per minute; 0 turns the limit off. */
  authRateLimit: number;
  relayUrl: string;
  /** The address members' links and codes point at, without a trailing slash. */
  publicUrl: string;
  signingKeyFile: string;
  trustProxy: boolean;
  logLevel: string;
  /** Every request's own log lines; otherwise only slow requests and failures are logged. */
  logRequests: boolean;
  /** Requests that take at least this long get a log line. */
  slowRequestMs: number;
  /** Server processes `npm start` runs on this machine; more than one only on PostgreSQL. */
  workers: number;
}

export class ConfigError extends Error {}

const durationUnits: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };
const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** "3600", "90m", "12h", "30d" → seconds. */
function duration(env: NodeJS.ProcessEnv, name: string, fallbackSeconds: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallbackSeconds;
  const match = /^(\d+)\s*([smhd]?)$/.exec(raw);
  const seconds = match ? Number(match[1]) * durationUnits[match[2] || 's']! : 0;
  if (seconds < 60) throw new ConfigError(`${name} must be a duration of at least a minute such as "30d", "12h" or "3600", got "${raw}"`);
  return seconds;
}

function url(env: NodeJS.ProcessEnv, name: string, fallback: string, protocols: string[]): string {
  const raw = text(env, name) ?? fallback;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an address such as ${fallback}, got "${raw}"`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}, got "${raw}"`);
  }
  return raw;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/** The server's own address, as a browser on this machine reaches it. */
function ownAddress(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${reachable}:${port}`;
}

/** Reads and checks every setting once; a bad value throws a ConfigError that names it. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(repoRoot, text(env, 'DATA_DIR') ?? 'data');
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined) url(env, 'DATABASE_URL', 'postgres://user@host/db', ['postgres:', 'postgresql:']);

  const adminEmail = text(env, 'ADMIN_EMAIL') ?? 'alumni@tarnwickcollege.ca';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(adminEmail)) throw new ConfigError(`ADMIN_EMAIL must be an e-mail address, got "${adminEmail}"`);
  const adminPassword = env.ADMIN_PASSWORD === '' ? undefined : env.ADMIN_PASSWORD;
  if (adminPassword !== undefined && adminPassword.length < minPasswordLength) {
    throw new ConfigError(`ADMIN_PASSWORD must be at least ${minPasswordLength} characters long`);
  }

  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);

  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = wholeNumber(env, 'PORT', 3000, 0, 65535);

  const workers = wholeNumber(env, 'WORKERS', 1, 1, 256);
  if (workers > 1 && databaseUrl === undefined) {
    throw new ConfigError('WORKERS above 1 needs DATABASE_URL: server processes share a PostgreSQL database, not the SQLite file');
  }

  return Object.freeze({
    host,
    port,
    dataDir,
    databaseUrl,
    adminEmail,
    adminPassword,
    webRoot: resolve(repoRoot, text(env, 'WEB_ROOT') ?? 'app/dist/browser'),
    tokenTtlSeconds: duration(env, 'TOKEN_TTL', 30 * 86400),
    requestTimeoutSeconds: wholeNumber(env, 'REQUEST_TIMEOUT', 30, 1, 3600),
    authRateLimit: wholeNumber(env, 'AUTH_RATE_LIMIT', 20, 0, 1_000_000),
    relayUrl: url(env, 'RELAY_URL', 'http://127.0.0.1:3001', ['http:', 'https:']),
    publicUrl: url(env, 'PUBLIC_URL', ownAddress(host, port), ['http:', 'https:']).replace(/\/+$/, ''),
    signingKeyFile: resolve(repoRoot, text(env, 'SIGNING_KEY_FILE') ?? resolve(dataDir, 'signing-key.pem')),
    trustProxy: flag(env, 'TRUST_PROXY'),
    logLevel,
    logRequests: flag(env, 'LOG_REQUESTS'),
    slowRequestMs: wholeNumber(env, 'SLOW_REQUEST_MS', 1000, 0, 3_600_000),
    workers,
  });
}
