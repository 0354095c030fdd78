/**
 * Lighthouse figures of every screen an address opens: the tutorial on a first start; Home, login and
 * registration with the tutorial done; Home, the alumni card, savings, campus perks and the profile
 * editor for a returning member; the administrator's home, member list (MEMBERS members, 100 unless
 * set) and promotion editor; and first a static page of the same server with a header, a picture and
 * a paragraph, the ceiling of what this machine and server give in the same run. Or the one path given
 * (`npm run bench:lighthouse -w e2e -- /tabs/home`), with the tutorial done.
 * Performance, accessibility and best-practices scores (the goal is 95 or more each), FCP, LCP, TBT,
 * CLS and the audits below 0.9; mobile preset with simulated throttling, RUNS runs a screen (3 unless
 * set), each in a fresh headless Chromium (`CHROME_PATH`, Debian's chromium unless set) so every run
 * starts cold. Builds the app, starts its own server with a few promotions and one approved member;
 * stops by itself. `SCREENS` (names, comma-separated) measures only those; `REPORTS` (a folder) keeps
 * each run's full report there as JSON, to see what a figure is made of.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { addMembers } from '../../server/scripts/seed-members.ts';
import { chromiumPath } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { signedInDevice } from '../signed-in-device.ts';
import { profilePhoto } from '../tests/fake-camera.ts';
import { withBenchStack } from './bench-stack.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const REPORTS = process.env.REPORTS;
const SCREENS = process.env.SCREENS?.split(',').map((name) => name.trim());
const PATH = process.argv[2];
const PROMOTIONS = 6;
const MEMBERS = Number(process.env.MEMBERS ?? 100);
const CEILING_PAGE = 'lighthouse-ceiling.html';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

type StoredKeys = Record<string, string>;

interface Screen {
  name: string;
  path: string;
  storage: 'first start' | 'tutorial done' | 'returning member' | 'administrator';
}

const allScreens: Screen[] = [
  { name: 'static ceiling', path: `/${CEILING_PAGE}`, storage: 'first start' },
  { name: 'tutorial', path: '/instruction', storage: 'first start' },
  { name: 'Home (guest)', path: '/tabs/home', storage: 'tutorial done' },
  { name: 'Home (returning)', path: '/tabs/home', storage: 'returning member' },
  { name: 'login', path: '/login', storage: 'tutorial done' },
  { name: 'registration', path: '/register', storage: 'tutorial done' },
  { name: 'alumni card', path: '/alumni-card', storage: 'returning member' },
  { name: 'savings', path: '/saving-discounts', storage: 'returning member' },
  { name: 'campus perks', path: '/campus-perks', storage: 'returning member' },
  { name: 'profile editor', path: '/edit-profile', storage: 'returning member' },
  { name: 'admin home', path: '/admin-home', storage: 'administrator' },
  { name: 'member list', path: '/admin-verify-users', storage: 'administrator' },
  { name: 'promotion editor', path: '/manage-promos', storage: 'administrator' },
];

/** A page without code in the web app's folder: the best figures a page of this server can have on this machine. */
async function writeCeilingPage(webRoot: string): Promise<void> {
  await writeFile(
    join(webRoot, CEILING_PAGE),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static ceiling</title><meta name="description" content="The static ceiling of the Lighthouse benchmark">
<style>body{margin:0;font:16px/1.5 sans-serif}header{background:#14396a;color:#fff;padding:16px;font-size:20px}
img{display:block;width:100%;max-width:420px;height:auto;margin:12px auto}p{max-width:480px;margin:0 auto;padding:0 16px}</style>
</head><body><header>App Tutorial</header><main>
<img src="assets/images/slides/Slide1-720.webp" width="720" height="540" alt="">
<p><b>Welcome to the Tarnwick Alumni App</b><br>The ultimate platform for Tarnwick alumni to stay connected and take
advantage of the services and resources offered post-graduation.</p></main></body></html>
`,
  );
}

/** The keys of the administrator's own device. */
async function administratorKeys(stack: RunningStack, adminToken: string): Promise<StoredKeys> {
  const answer = await fetch(`${stack.serverUrl}/api/User/email?email=${encodeURIComponent(stack.adminEmail)}`, {
    headers: { Authorization: `Bearer ${adminToken}` },
  });
  const { id } = (await answer.json()) as { id: number };
  return signedInDevice({ id, email: stack.adminEmail, accessToken: adminToken, role: 'admin' });
}

const screens = PATH ? [{ name: PATH, path: PATH, storage: 'tutorial done' as const }] : allScreens;

interface Figures {
  /** The category scores, 0 to 100, performance first. */
  scores: number[];
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's measure of this machine's speed during the run: figures from a busy machine are worse. */
  benchmarkIndex: number;
  /** The scored audits below 0.9: id, title and Lighthouse's own figure. */
  missed: string[];
}

async function call<T>(stack: RunningStack, path: string, init: { method: string; token?: string; body: unknown }): Promise<T> {
  const response = await fetch(`${stack.serverUrl}${path}`, {
    method: init.method,
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${init.method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

const signIn = (stack: RunningStack, username: string, password: string) =>
  call<{ accessToken: string }>(stack, '/api/User/login', { method: 'POST', body: { username, password } });

async function publishPromotions(stack: RunningStack, adminToken: string): Promise<void> {
  const image = `data:image/jpeg;base64,${profilePhoto.toString('base64')}`;
  for (let n = 1; n <= PROMOTIONS; n++) {
    const programType = n % 2 === 0 ? 'Campus' : 'Retail';
    const body = { title: `Bench promotion ${n}`, promoCode: `BENCH${n}`, programType, image };
    await call(stack, '/api/Promo/add', { method: 'POST', token: adminToken, body });
  }
}

/** An approved member, and the keys a device holds once that member has signed in on it. */
async function returningMemberKeys(stack: RunningStack, adminToken: string): Promise<StoredKeys> {
  const fields = {
    email: 'bench-member@example.com',
    password: 'Bench-member-password-1',
    firstName: 'Avery',
    maidenName: '',
    lastName: 'Lakeshore',
    studentId: '100200300',
    programName: 'Computer Programming',
    graduationYear: '2019',
  };
  const registered = await call<{ accessToken: string }>(stack, '/api/user/register', {
    method: 'POST',
    body: { ...fields, address: '', fcmToken: null },
  });
  const update = (token: string, body: unknown) =>
    call<{ id: number }>(stack, `/api/User/update?currentEmail=${encodeURIComponent(fields.email)}`, { method: 'PUT', token, body });
  const { password, ...profile } = fields;
  await update(registered.accessToken, profile);
  const record = await update(adminToken, { isEmailValid: true });
  const { accessToken } = await signIn(stack, fields.email, password);
  return signedInDevice({ id: record.id, email: fields.email, accessToken });
}

/** Writes the keys as the app keeps them on the web, from a page of the origin that loads none of the app. */
async function seedStorage(port: number, serverUrl: string, keys: StoredKeys): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    const page = await context!.newPage();
    await page.goto(`${serverUrl}/api/health`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, keys);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Lighthouse now and then loses a run's trace (NO_NAVSTART): such a run is measured again. */
const ATTEMPTS = 3;

async function measureAgainOnFailure(url: string, serverUrl: string, keys: StoredKeys, reportName: string): Promise<Figures | null> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const figures = await measure(url, serverUrl, keys, reportName);
    if (figures) return figures;
  }
  return null;
}

async function measure(url: string, serverUrl: string, keys: StoredKeys, reportName: string): Promise<Figures | null> {
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await seedStorage(chrome.port, serverUrl, keys);
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: CATEGORIES,
      // Keeps the seeded keys; the browser is new, so its cache is empty anyway.
      disableStorageReset: true,
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (REPORTS) await writeFile(join(REPORTS, `${reportName}.json`), JSON.stringify(result.lhr));
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) {
      console.log(`  Lighthouse could not measure ${url}: ${runtimeError.code} ${runtimeError.message}`);
      return null;
    }
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const missed = Object.entries(audits)
      .filter(([, audit]) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
      .map(([id, audit]) => `${id} (${audit.title}) ${audit.displayValue ?? ''}`.trim());
    return {
      scores: CATEGORIES.map((id) => Math.round((categories[id]?.score ?? 0) * 100)),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      benchmarkIndex: result.lhr.environment.benchmarkIndex,
      missed,
    };
  } finally {
    chrome.kill();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);

function printRun(screen: Screen, run: number, { scores, fcp, lcp, tbt, cls, benchmarkIndex, missed }: Figures): void {
  const [performance, accessibility, bestPractices] = scores.map((score) => String(score).padStart(3));
  console.log(
    `${screen.name.padEnd(18)} run ${run}  performance ${performance}  accessibility ${accessibility}  best practices ${bestPractices}  ` +
      `FCP ${seconds(fcp)}  LCP ${seconds(lcp)}  TBT ${`${Math.round(tbt)} ms`.padStart(7)}  CLS ${cls.toFixed(3)}  ` +
      `(machine speed ${Math.round(benchmarkIndex)})`,
  );
  for (const audit of missed) console.log(`  below 0.9: ${audit}`);
}

await withBenchStack(async (stack) => {
  const { accessToken: adminToken } = await signIn(stack, stack.adminEmail, stack.adminPassword);
  await publishPromotions(stack, adminToken);
  await writeCeilingPage(stack.webRoot);
  const members = Array.from({ length: MEMBERS }, (_, n) => ({
    email: `bench-list-${n}@example.com`,
    firstName: 'Robin',
    lastName: `Marlow ${n}`,
  }));
  await addMembers(undefined, stack.serverDataDir, members, 'bench-password');
  const keysFor: Record<Screen['storage'], StoredKeys> = {
    'first start': {},
    'tutorial done': { isInit: 'true' },
    'returning member': await returningMemberKeys(stack, adminToken),
    administrator: await administratorKeys(stack, adminToken),
  };
  if (REPORTS) await mkdir(REPORTS, { recursive: true });
  console.log(
    `Lighthouse ${RUNS}× a screen, mobile, simulated throttling; ${cpus().length} CPUs, load average ${loadavg()[0]!.toFixed(1)}`,
  );
  for (const screen of screens.filter(({ name }) => !SCREENS || SCREENS.includes(name))) {
    for (let run = 1; run <= RUNS; run++) {
      const reportName = `${screen.name.replace(/\W+/g, '-')}-${run}`;
      const figures = await measureAgainOnFailure(`${stack.serverUrl}${screen.path}`, stack.serverUrl, keysFor[screen.storage], reportName);
      if (figures) printRun(screen, run, figures);
      else console.log(`${screen.name.padEnd(18)} run ${run}  not measured in ${ATTEMPTS} attempts`);
    }
  }
});
