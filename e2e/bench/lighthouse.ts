/**
 * Lighthouse figures of the screens a member opens by their address: the tutorial on a first start,
 * Home and the alumni card for a returning member, login, savings and campus perks; or of the one
 * path given (`npm run bench:lighthouse -w e2e -- /tabs/home`), with the tutorial done.
 * Performance, accessibility and best-practices scores (the goal is 95 or more each), FCP, LCP, TBT,
 * CLS and the audits below 0.9; mobile preset with simulated throttling, RUNS runs a screen (3 unless
 * set), each in a fresh headless Chromium (`CHROME_PATH`, Debian's chromium unless set) so every run
 * starts cold. Builds the app, starts its own server with a few promotions and one approved member;
 * stops by itself. `SCREENS` (names, comma-separated) measures only those; `REPORTS` (a folder) keeps
 * each run's full report there as JSON, to see what a figure is made of.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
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
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

type StoredKeys = Record<string, string>;

interface Screen {
  name: string;
  path: string;
  storage: 'first start' | 'tutorial done' | 'returning member';
}

const allScreens: Screen[] = [
  { name: 'tutorial', path: '/instruction', storage: 'first start' },
  { name: 'Home (returning)', path: '/tabs/home', storage: 'returning member' },
  { name: 'login', path: '/login', storage: 'tutorial done' },
  { name: 'alumni card', path: '/alumni-card', storage: 'returning member' },
  { name: 'savings', path: '/saving-discounts', storage: 'tutorial done' },
  { name: 'campus perks', path: '/campus-perks', storage: 'tutorial done' },
];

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
  const keysFor: Record<Screen['storage'], StoredKeys> = {
    'first start': {},
    'tutorial done': { isInit: 'true' },
    'returning member': await returningMemberKeys(stack, adminToken),
  };
  if (REPORTS) await mkdir(REPORTS, { recursive: true });
  console.log(`Lighthouse ${RUNS}× a screen, mobile, simulated throttling`);
  for (const screen of screens.filter(({ name }) => !SCREENS || SCREENS.includes(name))) {
    for (let run = 1; run <= RUNS; run++) {
      const reportName = `${screen.name.replace(/\W+/g, '-')}-${run}`;
      const figures = await measureAgainOnFailure(`${stack.serverUrl}${screen.path}`, stack.serverUrl, keysFor[screen.storage], reportName);
      if (figures) printRun(screen, run, figures);
      else console.log(`${screen.name.padEnd(18)} run ${run}  not measured in ${ATTEMPTS} attempts`);
    }
  }
});
