// Screenshots of every screen, to show that a change left what users see alone:
//   npm run screens -w e2e -- shoot <folder>        every screen, phone and desktop, light and dark
//   npm run screens -w e2e -- compare <before> <after>
// Each shot starts from a fresh database with the same member, so two runs differ only where the app does.
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import sharp from 'sharp';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { withBenchStack } from './bench-stack.ts';

type Who = 'guest' | 'member' | 'admin';

/** Addresses by who opens them; the card and the devices list show the time, so they differ run to run. */
const screens: Record<Who, string[]> = {
  guest: [
    '/instruction',
    '/tabs/home',
    '/tabs/store',
    '/tabs/saving-discounts',
    '/campus-perks',
    '/login',
    '/register',
    '/forgot-password',
    '/reset-password?token=not-a-live-token',
    '/about',
    '/jobs-portal',
    '/news-letter',
    '/affinity-info',
    '/continued-education',
    '/continued-education/acedemic-policies',
    '/continued-education/genaral-information',
    '/graduate-certificates',
    '/no-such-screen',
  ],
  member: ['/tabs/home', '/edit-profile', '/alumni-card', '/campus-perks'],
  admin: ['/admin-home', '/admin-settings', '/admin-verify-users', '/admin-roster', '/admin-audit', '/admin-dashboard', '/manage-promos'],
};

/** Screens opened only from another, with what it hands them. */
const flows: Partial<Record<Who, [string, (page: Page, base: string) => Promise<void>][]>> = {
  guest: [
    [
      '/more-details',
      async (page, base) => {
        await page.goto(`${base}/register`);
        await settle(page);
        await page.getByLabel('First Name').fill('Owen');
        await page.getByLabel('Last Name').fill('Price');
        await page.getByLabel('Email').fill('owen.price@example.com');
        await page.getByLabel('Password', { exact: true }).fill('Harbour-lights-2019');
        await page.getByRole('button', { name: 'Next' }).click();
        await page.waitForURL(/more-details/, { waitUntil: 'commit' });
      },
    ],
  ],
  admin: [
    [
      '/user-details',
      async (page, base) => {
        await page.goto(`${base}/admin-verify-users`);
        await settle(page);
        await page.getByRole('button', { name: 'Options' }).first().click();
        await page.locator('ion-item-option', { hasText: 'View' }).first().click();
        await page.waitForURL(/user-details/, { waitUntil: 'commit' });
      },
    ],
  ],
};

const looks: [string, BrowserContextOptions][] = [
  ['phone-light', { ...phoneViewport, deviceScaleFactor: 1, colorScheme: 'light' }],
  ['phone-dark', { ...phoneViewport, deviceScaleFactor: 1, colorScheme: 'dark' }],
  ['desktop-light', { viewport: { width: 1280, height: 800 }, colorScheme: 'light' }],
  ['desktop-dark', { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' }],
];

const member = { email: 'maya.lindqvist@example.com', password: 'Harbour-lights-2019' };

async function registerMember(stack: RunningStack): Promise<void> {
  const post = (path: string, body: unknown, token?: string, method = 'POST') =>
    fetch(`${stack.serverUrl}/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const registered = await post('/user/register', { ...member, firstName: 'Maya', lastName: 'Lindqvist' });
  const { accessToken } = (await registered.json()) as { accessToken: string };
  const details = { studentId: 'A12345678', programName: 'Business Administration', graduationYear: '2019' };
  await post(`/User/update?currentEmail=${encodeURIComponent(member.email)}`, details, accessToken, 'PUT');
}

/** Quiet once requests, fonts and Ionic's transitions have ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(900);
}

async function signIn(page: Page, base: string, email: string, password: string): Promise<void> {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/(tabs\/home|admin-home)/, { waitUntil: 'commit' });
  await settle(page);
}

const fileName = (look: string, who: Who, address: string) =>
  `${look}--${who}--${address.replace(/^\//, '').replace(/[^a-z0-9-]+/gi, '_') || 'start'}.png`;

async function shootAll(browser: Browser, stack: RunningStack, folder: string): Promise<void> {
  await registerMember(stack);
  for (const [look, options] of looks) {
    for (const who of Object.keys(screens) as Who[]) {
      const context = await browser.newContext({ ...options, serviceWorkers: 'block', reducedMotion: 'reduce' });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isInit', 'true'));
      const page = await context.newPage();
      if (who === 'member') await signIn(page, stack.serverUrl, member.email, member.password);
      if (who === 'admin') await signIn(page, stack.serverUrl, stack.adminEmail, stack.adminPassword);
      for (const address of screens[who]) {
        await page.goto(`${stack.serverUrl}${address}`);
        await settle(page);
        await page.screenshot({ path: join(folder, fileName(look, who, address)) });
      }
      for (const [name, reach] of flows[who] ?? []) {
        await reach(page, stack.serverUrl);
        await settle(page);
        await page.screenshot({ path: join(folder, fileName(look, who, name)) });
      }
      await context.close();
    }
  }
}

interface Difference {
  pixels: number;
  /** The smallest box holding every differing pixel: x, y, width, height. */
  box: [number, number, number, number];
}

async function difference(a: string, b: string): Promise<Difference | 'size'> {
  const [one, two] = await Promise.all([a, b].map((file) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  const { width, height } = one!.info;
  if (width !== two!.info.width || height !== two!.info.height) return 'size';
  let pixels = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < one!.data.length; i += 4) {
    if (one!.data.readUInt32LE(i) === two!.data.readUInt32LE(i)) continue;
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    pixels++;
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  return { pixels, box: [left, top, right - left + 1, bottom - top + 1] };
}

async function compare(before: string, after: string): Promise<void> {
  const names = new Set([...(await readdir(before)), ...(await readdir(after))]);
  let equal = 0;
  for (const name of [...names].sort()) {
    const result = await difference(join(before, name), join(after, name)).catch(() => 'missing' as const);
    if (typeof result === 'object' && result.pixels === 0) equal++;
    else
      console.log(`${name}: ${typeof result === 'object' ? `${result.pixels} pixels differ in the box ${result.box.join(' ')}` : result}`);
  }
  console.log(`${equal} of ${names.size} screenshots are pixel-equal`);
}

const [command, first, second] = process.argv.slice(2);
if (command === 'shoot' && first) {
  await mkdir(first, { recursive: true });
  await withBenchStack(async (stack) => {
    const browser = await chromium.launch(chromiumLaunchOptions);
    try {
      await shootAll(browser, stack, first);
    } finally {
      await browser.close();
    }
  });
  console.log(`Screenshots in ${first}`);
} else if (command === 'compare' && first && second) {
  await compare(first, second);
} else {
  console.error('Usage: screens shoot <folder> | screens compare <before> <after>');
  process.exit(1);
}
