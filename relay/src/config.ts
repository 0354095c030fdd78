import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RelayConfig {
  host: string;
  port: number;
  serverUrl: string;
  dataDir: string;
  firebaseCredentials: string | undefined;
  corsOrigins: string[] | '*';
  /** How long a client may take to send one whole request. */
  requestTimeoutSeconds: number;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export class ConfigError extends Error {}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`RELAY_PORT must be a port number (0-65535), got "${value}"`);
  }
  return port;
}

function readSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const seconds = Number(value);
  if (!/^\d+$/.test(value) || seconds < 1 || seconds > 3600) {
    throw new ConfigError(`${name} must be a whole number of seconds from 1 to 3600, got "${value}"`);
  }
  return seconds;
}

function readUrl(name: string, value: string | undefined, fallback: string): string {
  const text = value || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http(s) address, got "${text}"`);
  }
  return text.replace(/\/+$/, '');
}

function readOrigins(value: string | undefined): string[] | '*' {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  if (origins.length === 0 || origins.includes('*')) return '*';
  // Phones send their own schemes (capacitor://localhost), so any origin text is taken as written.
  return origins.map((origin) => origin.replace(/\/+$/, ''));
}

/** Reads the relay's settings from the environment; a bad value throws a ConfigError naming it. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): RelayConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: readPort(env.RELAY_PORT, 3001),
    serverUrl: readUrl('SERVER_URL', env.SERVER_URL, 'http://127.0.0.1:3000'),
    // Relative paths are taken from the repository root, so `npm start -w relay` and the root start agree.
    dataDir: resolve(repoRoot, env.DATA_DIR || 'data'),
    firebaseCredentials: env.FIREBASE_CREDENTIALS ? resolve(repoRoot, env.FIREBASE_CREDENTIALS) : undefined,
    corsOrigins: readOrigins(env.CORS_ORIGINS),
    requestTimeoutSeconds: readSeconds('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, 30),
  };
}
