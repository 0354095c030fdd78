/*
 * Runs a server and a relay as child processes for the browser tests and scripts. startStack picks
 * ports, spawns both, waits until their health addresses answer, and returns addresses and file
 * paths along with a stop function that ends the processes and deletes their data. publishStack
 * copies that description into environment variables, from which stackFromEnv rebuilds it in the
 * worker processes that inherit them. So publishStack has to run before stackFromEnv, which throws
 * on a missing value.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { ensureServicesBuilt } from '../../scripts/services-build.mjs';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** What the tests need to reach the server and relay started for this run; handed to workers as E2E_* variables. */
export interface StackInfo {
  serverUrl: string;
  relayUrl: string;
  outboxFile: string;
  /** Where the server writes each mail it sends, as an .eml file, without SMTP. */
  mailboxDir: string;
  adminEmail: string;
  adminPassword: string;
  /** The web app build the server serves. */
  webRoot: string;
  /** The server's DATA_DIR (its SQLite database), for benchmarks that seed many members straight into it. */
  serverDataDir: string;
}

export interface RunningStack extends StackInfo {
  stop(): Promise<void>;
}

/** The address the app's build has for the relay; the harness re-routes it to the relay it started. */
export const APP_RELAY_ORIGIN = 'http://127.0.0.1:3001';
const ADMIN_EMAIL = 'alumni@tarnwickcollege.ca';

// Settings of a developer's shell that would point the started services elsewhere.
const INHERITED_SETTINGS_TO_DROP = [
  'HOST',
  'PORT',
  'RELAY_PORT',
  'DATA_DIR',
  'DATABASE_URL',
  'WEB_ROOT',
  'SERVER_URL',
  'RELAY_URL',
  'ADMIN_EMAIL',
  'ADMIN_PASSWORD',
  'AUTH_RATE_LIMIT',
  'TOKEN_TTL',
  'REQUEST_TIMEOUT',
  'SIGNING_KEY_FILE',
  'FIREBASE_CREDENTIALS',
  'CORS_ORIGINS',
  'PUBLIC_URL',
  'GOOGLE_WALLET_ISSUER_ID',
  'GOOGLE_WALLET_CLASS_ID',
  'GOOGLE_WALLET_KEY_FILE',
  'APPLE_WALLET_PASS_TYPE_ID',
  'APPLE_WALLET_TEAM_ID',
  'APPLE_WALLET_CERT_FILE',
  'APPLE_WALLET_KEY_FILE',
  'APPLE_WALLET_KEY_PASSPHRASE',
  'APPLE_WALLET_WWDR_FILE',
  'SMTP_URL',
  'MAIL_FROM',
];

/**
 * The given settings are spread last, so a dropped name can still be set on purpose: a PORT from
 * the shell goes, a PORT in `settings` stays. Variables outside the drop list, such as PATH, pass
 * through.
 */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of INHERITED_SETTINGS_TO_DROP) delete env[name];
  return { ...env, ...settings };
}

/**
 * Listening on port 0 lets the system choose an unused port. It is released again, not reserved,
 * when this returns, so bind it soon.
 */
export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  // Waits for the close to finish, so that the caller does not get a port that the probe still
  // holds.
  await once(probe, 'close');
  return port;
}

interface Service {
  name: string;
  child: ChildProcess;
  exited: Promise<unknown>;
  logFile: string;
}

/**
 * Runs dist/main.js relative to `cwd` with the same Node executable as this process, so the
 * service must be compiled first. Both output streams go to one log file.
 */
function startService(name: string, cwd: string, env: NodeJS.ProcessEnv, logFile: string): Service {
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, ['dist/main.js'], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  // The exit promise is made right after the spawn, so that an early exit is not missed by code
  // that starts waiting later.
  return { name, child, logFile, exited: once(child, 'exit') };
}

async function waitUntilHealthy(service: Service, healthUrl: string, timeoutMs = 60_000): Promise<void> {
  let exited = false;
  // A promise cannot be asked whether it has settled, so the exit is mirrored in a flag that the
  // loop reads before each attempt. A crash is then reported with its log file instead of using up
  // the whole timeout.
  void service.exited.then(() => (exited = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the ${service.name} exited during start-up; see ${service.logFile}`);
    // A refused connection is normal while the service is still starting, so it counts as not
    // healthy yet, just as an error status does.
    const healthy = await fetch(healthUrl).then(
      (response) => response.ok,
      () => false,
    );
    if (healthy) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the ${service.name} did not answer ${healthUrl} within ${timeoutMs} ms; see ${service.logFile}`);
}

async function stopService({ child, exited }: Service): Promise<void> {
  // A normal exit sets exitCode and a death by signal sets signalCode; with either one set there
  // is nothing left to stop.
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  // Gives the service five seconds to end by itself before it is killed. The timer is cleared
  // after the exit, since a pending one would keep this process alive.
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts the compiled server (fresh SQLite database in a temporary directory) and the relay on free loopback
 * ports; `serverSettings` adds to the server's own, as the wallets' do.
 */
export async function startStack(logDir: string, webRoot: string, serverSettings: Record<string, string> = {}): Promise<RunningStack> {
  ensureServicesBuilt();
  const dataRoot = await mkdtemp(join(tmpdir(), 'tarnwick-e2e-'));
  await mkdir(logDir, { recursive: true });
  const [serverPort, relayPort] = [await freePort(), await freePort()];
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const serverDataDir = join(dataRoot, 'server');
  const relayUrl = `http://127.0.0.1:${relayPort}`;
  const adminPassword = randomBytes(18).toString('base64url');
  // Filled as each service starts and read by `stop` when it is called, so a failure halfway stops
  // just what was started.
  const services: Service[] = [];
  const stop = async () => {
    await Promise.all(services.map(stopService));
    // The data folder goes only after both processes have ended, because they may still write to
    // it until then.
    await rm(dataRoot, { recursive: true, force: true });
  };

  try {
    // RELAY_URL is the fixed address that the app's build carries, not `relayUrl`, where this
    // relay really listens. `serverSettings` comes last, so it can also replace the values set
    // here.
    const server = startService(
      'server',
      join(repoRoot, 'server'),
      cleanEnv({
        HOST: '127.0.0.1',
        PORT: String(serverPort),
        DATA_DIR: serverDataDir,
        ADMIN_EMAIL,
        ADMIN_PASSWORD: adminPassword,
        AUTH_RATE_LIMIT: '0',
        RELAY_URL: APP_RELAY_ORIGIN,
        WEB_ROOT: webRoot,
        ...serverSettings,
      }),
      join(logDir, 'server.log'),
    );
    services.push(server);
    const relay = startService(
      'relay',
      join(repoRoot, 'relay'),
      cleanEnv({
        HOST: '127.0.0.1',
        RELAY_PORT: String(relayPort),
        SERVER_URL: serverUrl,
        DATA_DIR: join(dataRoot, 'relay'),
      }),
      join(logDir, 'relay.log'),
    );
    services.push(relay);
    await Promise.all([waitUntilHealthy(server, `${serverUrl}/api/health`), waitUntilHealthy(relay, `${relayUrl}/health`)]);
  } catch (error) {
    // The caller gets no stack when start-up fails, so nobody else could stop the processes or
    // delete the data.
    await stop();
    throw error;
  }

  return {
    serverUrl,
    relayUrl,
    outboxFile: join(dataRoot, 'relay', 'outbox.jsonl'),
    mailboxDir: join(serverDataDir, 'mailbox'),
    adminEmail: ADMIN_EMAIL,
    adminPassword,
    webRoot,
    serverDataDir,
    stop,
  };
}

/**
 * The Record type makes the compiler ask for a variable name for each field of StackInfo.
 * Publishing and reading both go through this table, so a new field needs no other change in them.
 */
const ENV_NAMES: Record<keyof StackInfo, string> = {
  serverUrl: 'E2E_SERVER_URL',
  relayUrl: 'E2E_RELAY_URL',
  outboxFile: 'E2E_RELAY_OUTBOX',
  mailboxDir: 'E2E_MAILBOX',
  adminEmail: 'E2E_ADMIN_EMAIL',
  adminPassword: 'E2E_ADMIN_PASSWORD',
  webRoot: 'E2E_WEB_ROOT',
  serverDataDir: 'E2E_SERVER_DATA_DIR',
};

export function publishStack(stack: StackInfo): void {
  // Goes by the table and not by the object's own keys, so the `stop` function of a RunningStack
  // is left out. Environment variables hold only strings, so the fields must be strings too.
  for (const [key, name] of Object.entries(ENV_NAMES)) process.env[name] = stack[key as keyof StackInfo];
}

export function stackFromEnv(): StackInfo {
  const entries = Object.entries(ENV_NAMES).map(([key, name]) => {
    const value = process.env[name];
    // An empty string counts as missing as well.
    if (!value) throw new Error(`${name} is not set: run the browser tests with "npm test -w e2e"`);
    return [key, value];
  });
  return Object.fromEntries(entries) as StackInfo;
}
