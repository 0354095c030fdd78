import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { APP_RELAY_ORIGIN, stackFromEnv, type StackInfo } from './harness/stack.ts';
import { type SignedInMember, seedStoredKeys, signedInDevice } from './signed-in-device.ts';

// Read lazily: test files are listed before the global setup has started the services.
let stackInfo: StackInfo | undefined;
const stack = () => (stackInfo ??= stackFromEnv());

/** A member made through the API, with what a signed-in device would hold. */
export interface Member {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  firstName: string;
  maidenName: string;
  lastName: string;
  studentId: string;
  programName: string;
  graduationYear: string;
  [field: string]: unknown;
}

export interface MemberOverrides extends Partial<Omit<Member, 'id' | 'accessToken'>> {
  /** A device push token as the push service delivers it; stored Base64-encoded, as the app does. */
  pushToken?: string;
  /** Approve the member as the administrator does. */
  verified?: boolean;
}

/** One line of the relay's outbox: a notification the relay was asked to deliver. */
export interface OutboxEntry {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  sentAt: string;
}

export interface Api {
  request: APIRequestContext;
  serverUrl: string;
  adminEmail: string;
  adminPassword: string;
  createMember(overrides?: MemberOverrides): Promise<Member>;
  adminToken(): Promise<string>;
  outbox(): Promise<OutboxEntry[]>;
  /** Waits until the outbox holds an entry for the push token, and gives it. */
  waitForNotification(token: string, timeoutMs?: number): Promise<OutboxEntry>;
  /** The mails the server has sent to the address so far, each as readable text, headers included. */
  mailsTo(address: string): Promise<string[]>;
  /** Waits until a mail to the address holds text that matches, and gives that mail's text. */
  waitForMail(address: string, matching: RegExp, timeoutMs?: number): Promise<string>;
}

async function ok<T>(response: import('@playwright/test').APIResponse, what: string): Promise<T> {
  if (response.status() !== 200) throw new Error(`${what} answered ${response.status()}: ${await response.text()}`);
  return response.json() as Promise<T>;
}

function bearer(token: string) {
  return { Authorization: `Bearer ${token}` };
}

/** The API of the run's stack, or of `info`'s: a test may start a stack of its own with other settings. */
export function createApi(request: APIRequestContext, info: StackInfo = stack()): Api {
  let adminToken: Promise<string> | undefined;
  const api: Api = {
    request,
    serverUrl: info.serverUrl,
    adminEmail: info.adminEmail,
    adminPassword: info.adminPassword,

    adminToken() {
      adminToken ??= request
        .post('/api/User/login', { data: { username: info.adminEmail, password: info.adminPassword } })
        .then((response) => ok<{ accessToken: string }>(response, 'administrator sign-in'))
        .then((answer) => answer.accessToken);
      return adminToken;
    },

    async createMember({ pushToken, verified, ...overrides } = {}) {
      const unique = randomUUID().slice(0, 8);
      const fields = {
        email: `member-${unique}@example.com`,
        password: `Pw-${randomUUID()}`,
        firstName: 'Avery',
        maidenName: '',
        lastName: `Lakeshore-${unique}`,
        studentId: String(100000000 + Math.floor(Math.random() * 900000000)),
        programName: 'Computer Programming',
        graduationYear: '2019',
        ...overrides,
      };
      const fcmToken = pushToken === undefined ? null : Buffer.from(pushToken).toString('base64');
      const registered = await ok<{ email: string; accessToken: string }>(
        await request.post('/api/user/register', { data: { ...fields, address: '', fcmToken } }),
        'registration',
      );
      const { password: _sentOnce, ...profile } = fields;
      let record = await ok<Record<string, unknown>>(
        await request.put('/api/User/update', {
          params: { currentEmail: registered.email },
          headers: bearer(registered.accessToken),
          data: { ...profile, ...(fcmToken === null ? {} : { fcmToken }) },
        }),
        'registration update',
      );
      if (verified) {
        record = await ok(
          await request.put('/api/User/update', {
            params: { currentEmail: registered.email },
            headers: bearer(await api.adminToken()),
            data: { isEmailValid: true },
          }),
          'approval',
        );
      }
      // The registration's token is its completing update's: the member then signs in, as in the app.
      const signedIn = await ok<{ accessToken: string }>(
        await request.post('/api/User/login', { data: { username: fields.email, password: fields.password } }),
        'member sign-in',
      );
      return { ...fields, ...record, id: String(record.id), password: fields.password, accessToken: signedIn.accessToken };
    },

    async outbox() {
      const text = await readFile(info.outboxFile, 'utf8').catch(() => '');
      return text
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as OutboxEntry);
    },

    async mailsTo(address) {
      const names = await readdir(stack().mailboxDir).catch(() => []);
      const mails = await Promise.all(
        names
          .filter((name) => name.endsWith('.eml'))
          .map(async (name) => readableMail(await readFile(join(stack().mailboxDir, name), 'utf8'))),
      );
      const to = new RegExp(`^To:.*${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'im');
      return mails.filter((mail) => to.test(mail));
    },

    async waitForMail(address, matching, timeoutMs = 10_000) {
      let found: string | undefined;
      await expect
        .poll(async () => (found = (await api.mailsTo(address)).find((mail) => matching.test(mail))), { timeout: timeoutMs })
        .toBeDefined();
      return found!;
    },

    async waitForNotification(token, timeoutMs = 10_000) {
      let found: OutboxEntry | undefined;
      await expect
        .poll(async () => (found = (await api.outbox()).find((entry) => entry.token === token)), { timeout: timeoutMs })
        .toBeDefined();
      return found!;
    },
  };
  return api;
}

/** A mail as written to the mailbox, with its quoted-printable and Base64 parts decoded, so that tests can read it. */
function readableMail(raw: string): string {
  const base64Parts = [...raw.matchAll(/Content-Transfer-Encoding: base64\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/gi)].map(
    ([, data]) => Buffer.from(data!.replace(/\s/g, ''), 'base64').toString('utf8'),
  );
  const quotedPrintable = Buffer.from(
    raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');
  return [quotedPrintable, ...base64Parts].join('\n');
}

interface Fixtures {
  api: Api;
  /** Opens the app as on a device that has never run it. */
  startFirstRun(page: Page, path?: string): Promise<void>;
  /** Opens the app on a device where the member signed in earlier (tutorial done, token, role and uid stored). */
  startSignedIn(page: Page, member: SignedInMember, path?: string): Promise<void>;
  /** Page errors matching these are expected by the test and do not fail it. */
  allowedPageErrors: RegExp[];
  /** The folder of the web app build that the test server serves. */
  webRoot: string;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(stack().serverUrl),
  allowedPageErrors: [[], { option: true }],
  webRoot: async ({}, use) => use(stack().webRoot),

  context: async ({ context, allowedPageErrors }, use) => {
    const problems: string[] = [];
    const relay = new URL(stack().relayUrl);
    await context.route(`${APP_RELAY_ORIGIN}/**`, (route) => {
      const target = new URL(route.request().url());
      target.host = relay.host;
      return route.continue({ url: target.toString() });
    });
    await context.exposeBinding('__e2eReportCspViolation', (_source, violation: string) => {
      problems.push(`content security policy violation: ${violation}`);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __e2eReportCspViolation(text: string): void }).__e2eReportCspViolation;
        report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`);
      });
    });
    context.on('weberror', (webError) => {
      // A rejection's stack can be empty: then its message says what failed.
      const message = webError.error().stack || webError.error().message;
      if (!allowedPageErrors.some((pattern) => pattern.test(message))) problems.push(`uncaught page error: ${message}`);
    });
    await use(context);
    if (problems.length > 0) {
      throw new Error(`The page reported problems:\n${problems.join('\n')}`);
    }
  },

  api: async ({ playwright }, use) => {
    const request = await playwright.request.newContext({ baseURL: stack().serverUrl });
    await use(createApi(request));
    await request.dispose();
  },

  startFirstRun: async ({}, use) => {
    await use(async (page, path = '/') => {
      await seedStoredKeys(page, {});
      await page.goto(path);
    });
  },

  startSignedIn: async ({}, use) => {
    await use(async (page, member, path = '/') => {
      await seedStoredKeys(page, signedInDevice(member));
      await page.goto(path);
    });
  },
});

export { expect };
