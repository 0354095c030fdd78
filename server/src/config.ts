import { createPrivateKey, type KeyObject, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import addressparser from 'nodemailer/lib/addressparser';
import { minPasswordLength } from './security/passwords.ts';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface GoogleWalletConfig {
  issuerId: string;
  /** The generic class's full id, `<issuerId>.<suffix>`. */
  classId: string;
  clientEmail: string;
  privateKey: KeyObject;
}

export interface AppleWalletConfig {
  passTypeId: string;
  teamId: string;
  signerCert: string;
  signerKey: string;
  signerKeyPassphrase: string | undefined;
  wwdrCert: string;
}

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
  /** Unset means every message is written as a file to `dataDir/mailbox`. */
  smtpUrl: string | undefined;
  /** The sender of every message, such as `"Tarnwick Alumni" <alumni@tarnwickcollege.ca>`. */
  mailFrom: string;
  signingKeyFile: string;
  trustProxy: boolean;
  logLevel: string;
  /** Unset means no metrics listener. */
  metricsPort: number | undefined;
  /** Unset: no Google Wallet pass. */
  googleWallet: GoogleWalletConfig | undefined;
  /** Unset: no Apple Wallet pass. */
  appleWallet: AppleWalletConfig | undefined;
  /** Every request's own log lines; otherwise only slow requests and failures are logged. */
  logRequests: boolean;
  /** Requests that take at least this long get a log line. */
  slowRequestMs: number;
  /** Server processes `npm start` runs on this machine; more than one only on PostgreSQL. */
  workers: number;
  appLinks: AppLinksConfig;
}

/** What lets the phone apps open this host's links; unset, the files that say so are not answered. */
export interface AppLinksConfig {
  /** SHA-256 fingerprints of the certificates that sign the Android app, `AB:CD:…` in upper case. */
  androidCertFingerprints: string[] | undefined;
  /** The iOS app's team and bundle id, `TEAMID.ca.tarnwickcollege.alumni`. */
  appleAppId: string | undefined;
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

/** A wallet is set up by all of its settings or none: a partial set is a mistake worth stopping for. */
function allOrNone<Name extends string>(env: NodeJS.ProcessEnv, wallet: string, names: Name[]): Record<Name, string> | undefined {
  const values = names.map((name) => [name, text(env, name)] as const);
  const missing = values.filter(([, value]) => value === undefined).map(([name]) => name);
  if (missing.length === names.length) return undefined;
  if (missing.length > 0) throw new ConfigError(`${wallet} needs ${missing.join(', ')} too, or none of its settings`);
  return Object.fromEntries(values) as Record<Name, string>;
}

function fileText(name: string, path: string): string {
  try {
    return readFileSync(resolve(repoRoot, path), 'utf8');
  } catch (error) {
    throw new ConfigError(`${name} names ${path}, which cannot be read: ${(error as Error).message}`);
  }
}

function privateKey(name: string, pem: string, passphrase?: string): KeyObject {
  try {
    return createPrivateKey({ key: pem, format: 'pem', passphrase });
  } catch {
    throw new ConfigError(
      `${name} must hold a PEM private key${passphrase === undefined ? '' : ' that APPLE_WALLET_KEY_PASSPHRASE opens'}`,
    );
  }
}

function certificate(name: string, path: string): string {
  const pem = fileText(name, path);
  try {
    new X509Certificate(pem);
  } catch {
    throw new ConfigError(`${name} must name a PEM certificate, got ${path}`);
  }
  return pem;
}

function serviceAccount(path: string): { clientEmail: string; privateKey: KeyObject } {
  let account: { client_email?: unknown; private_key?: unknown };
  try {
    account = JSON.parse(fileText('GOOGLE_WALLET_KEY_FILE', path)) as typeof account;
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    throw new ConfigError(`GOOGLE_WALLET_KEY_FILE must name a service-account JSON key file, got ${path}`);
  }
  if (typeof account.client_email !== 'string' || typeof account.private_key !== 'string') {
    throw new ConfigError(`GOOGLE_WALLET_KEY_FILE ${path} lacks client_email or private_key: is it a service-account key?`);
  }
  const key = privateKey('GOOGLE_WALLET_KEY_FILE', account.private_key);
  if (key.asymmetricKeyType !== 'rsa') throw new ConfigError(`GOOGLE_WALLET_KEY_FILE ${path} must hold an RSA key for RS256`);
  return { clientEmail: account.client_email, privateKey: key };
}

function googleWallet(env: NodeJS.ProcessEnv): GoogleWalletConfig | undefined {
  const settings = allOrNone(env, 'Google Wallet', ['GOOGLE_WALLET_ISSUER_ID', 'GOOGLE_WALLET_CLASS_ID', 'GOOGLE_WALLET_KEY_FILE']);
  if (!settings) return undefined;
  const issuerId = settings.GOOGLE_WALLET_ISSUER_ID;
  if (!/^\d+$/.test(issuerId)) throw new ConfigError(`GOOGLE_WALLET_ISSUER_ID must be the issuer's number, got "${issuerId}"`);
  // The console shows the class as "<issuer>.<suffix>"; either form is taken.
  const suffix = settings.GOOGLE_WALLET_CLASS_ID.replace(`${issuerId}.`, '');
  if (!/^[\w.-]+$/.test(suffix)) {
    throw new ConfigError(`GOOGLE_WALLET_CLASS_ID may hold letters, digits, ".", "_" and "-", got "${settings.GOOGLE_WALLET_CLASS_ID}"`);
  }
  return { issuerId, classId: `${issuerId}.${suffix}`, ...serviceAccount(settings.GOOGLE_WALLET_KEY_FILE) };
}

function appleWallet(env: NodeJS.ProcessEnv): AppleWalletConfig | undefined {
  const settings = allOrNone(env, 'Apple Wallet', [
    'APPLE_WALLET_PASS_TYPE_ID',
    'APPLE_WALLET_TEAM_ID',
    'APPLE_WALLET_CERT_FILE',
    'APPLE_WALLET_KEY_FILE',
    'APPLE_WALLET_WWDR_FILE',
  ]);
  if (!settings) return undefined;
  const passTypeId = settings.APPLE_WALLET_PASS_TYPE_ID;
  if (!/^pass\.[\w.-]+$/.test(passTypeId))
    throw new ConfigError(`APPLE_WALLET_PASS_TYPE_ID must look like pass.ca.tarnwick.alumni, got "${passTypeId}"`);
  const teamId = settings.APPLE_WALLET_TEAM_ID;
  if (!/^[A-Z0-9]{10}$/.test(teamId)) throw new ConfigError(`APPLE_WALLET_TEAM_ID must be the ten-character team id, got "${teamId}"`);
  const signerKeyPassphrase = env.APPLE_WALLET_KEY_PASSPHRASE === '' ? undefined : env.APPLE_WALLET_KEY_PASSPHRASE;
  const signerKey = fileText('APPLE_WALLET_KEY_FILE', settings.APPLE_WALLET_KEY_FILE);
  privateKey('APPLE_WALLET_KEY_FILE', signerKey, signerKeyPassphrase);
  return {
    passTypeId,
    teamId,
    signerCert: certificate('APPLE_WALLET_CERT_FILE', settings.APPLE_WALLET_CERT_FILE),
    signerKey,
    signerKeyPassphrase,
    wwdrCert: certificate('APPLE_WALLET_WWDR_FILE', settings.APPLE_WALLET_WWDR_FILE),
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One sender, with or without a display name. */
function sender(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  const addresses = addressparser(raw, { flatten: true });
  if (addresses.length !== 1 || !emailPattern.test(addresses[0]!.address)) {
    throw new ConfigError(`${name} must be one sender such as ${fallback}, got "${raw}"`);
  }
  return raw;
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
  if (!emailPattern.test(adminEmail)) throw new ConfigError(`ADMIN_EMAIL must be an e-mail address, got "${adminEmail}"`);
  const adminPassword = env.ADMIN_PASSWORD === '' ? undefined : env.ADMIN_PASSWORD;
  if (adminPassword !== undefined && adminPassword.length < minPasswordLength) {
    throw new ConfigError(`ADMIN_PASSWORD must be at least ${minPasswordLength} characters long`);
  }

  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);

  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = wholeNumber(env, 'PORT', 3000, 0, 65535);
  const smtpUrl =
    text(env, 'SMTP_URL') === undefined ? undefined : url(env, 'SMTP_URL', 'smtps://user:secret@smtp.example.org', ['smtp:', 'smtps:']);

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
    smtpUrl,
    mailFrom: sender(env, 'MAIL_FROM', '"Tarnwick Alumni" <alumni@tarnwickcollege.ca>'),
    signingKeyFile: resolve(repoRoot, text(env, 'SIGNING_KEY_FILE') ?? resolve(dataDir, 'signing-key.pem')),
    trustProxy: flag(env, 'TRUST_PROXY'),
    logLevel,
    metricsPort: text(env, 'METRICS_PORT') === undefined ? undefined : wholeNumber(env, 'METRICS_PORT', 0, 0, 65535),
    googleWallet: googleWallet(env),
    appleWallet: appleWallet(env),
    logRequests: flag(env, 'LOG_REQUESTS'),
    slowRequestMs: wholeNumber(env, 'SLOW_REQUEST_MS', 1000, 0, 3_600_000),
    workers,
    appLinks: { androidCertFingerprints: certFingerprints(env, 'ANDROID_CERT_FINGERPRINTS'), appleAppId: appleAppId(env, 'APPLE_APP_ID') },
  });
}

const sha256Fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Comma-separated SHA-256 fingerprints as keytool and the Play Console print them; letter case is free. */
function certFingerprints(env: NodeJS.ProcessEnv, name: string): string[] | undefined {
  const given = text(env, name);
  if (given === undefined) return undefined;
  const fingerprints = given.split(',').map((fingerprint) => fingerprint.trim().toUpperCase());
  const bad = fingerprints.find((fingerprint) => !sha256Fingerprint.test(fingerprint));
  if (bad !== undefined)
    throw new ConfigError(`${name} must list SHA-256 fingerprints (32 pairs of hex digits joined by ":"), got "${bad}"`);
  return fingerprints;
}

function appleAppId(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const given = text(env, name);
  if (given !== undefined && !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(given)) {
    throw new ConfigError(`${name} must be the team id and the bundle id, TEAMID.ca.tarnwickcollege.alumni, got "${given}"`);
  }
  return given;
}
