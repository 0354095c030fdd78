// The savings screen with 50 promotions, as a phone opens it:
// `npm run bench:savings -w e2e [-- runs]`.
// Prints, per CPU speed and API distance, how long after the list's answer the catalogue is in the page and painted,
// and which pictures the screen loaded before any entry was opened.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { builtWebRoot, ensureAppBuilt } from '../../scripts/app-build.mjs';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import { startStack, type RunningStack } from '../harness/stack.ts';
import { profilePhoto } from '../tests/fake-camera.ts';

const runs = Number(process.argv[2] ?? 10);
const FRAME_MS = 1000 / 60;

async function publishPromotions(stack: RunningStack, count: number) {
  const login = await fetch(`${stack.serverUrl}/api/User/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: stack.adminEmail, password: stack.adminPassword }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const image = `data:image/jpeg;base64,${profilePhoto.toString('base64')}`;
  for (let n = 1; n <= count; n++) {
    const response = await fetch(`${stack.serverUrl}/api/Promo/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ title: `Bench promotion ${n}`, promoCode: `BENCH${n}`, programType: 'Bench', image }),
    });
    if (!response.ok) throw new Error(`publishing promotion ${n} answered ${response.status}`);
  }
}

interface Visit {
  /** From the start of the visit to the list's last byte. */
  answered: number;
  /** From the list's answer to the catalogue in the page, to the next frame, and to the one after. */
  inserted: number;
  nextFrame: number;
  painted: number;
  promoPictures: number;
  retailLogos: number;
  insuranceLogos: number;
}

/** On a phone the app's own files are local and only the API is across the network. */
async function visit(browser: Browser, serverUrl: string, cpuSlowdown: number, apiLatencyMs: number): Promise<Visit> {
  const context = await browser.newContext(phoneViewport);
  const page = await context.newPage();
  if (apiLatencyMs > 0) {
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, apiLatencyMs));
      await route.continue();
    });
  }
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isInit', 'true');
    const marks: Record<string, number> = {};
    Object.assign(window, { __marks: marks });
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('app-saving-discounts .perks')) return;
      observer.disconnect();
      marks['inserted'] = performance.now();
      // The callbacks' own timestamps are the frames' planned starts, which a busy thread has already passed.
      requestAnimationFrame(() => {
        marks['nextFrame'] = performance.now();
        requestAnimationFrame(() => (marks['painted'] = performance.now()));
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${serverUrl}/saving-discounts`, { timeout: 120_000 });
  try {
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks['painted'] !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
  } catch (error) {
    const state = await page.evaluate(() => ({
      url: location.href,
      marks: (window as unknown as { __marks: Record<string, number> }).__marks,
      placeholders: !!document.querySelector('app-perk-placeholders'),
      list: performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === '/api/Promo'),
    }));
    throw new Error(`the catalogue did not show: ${JSON.stringify(state)}`, { cause: error });
  }
  await page.waitForLoadState('networkidle');
  const times = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Record<'inserted' | 'nextFrame' | 'painted', number> }).__marks;
    const list = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/Promo')!;
    const answered = (list as PerformanceResourceTiming).responseEnd;
    return {
      answered,
      inserted: marks['inserted'] - answered,
      nextFrame: marks['nextFrame'] - answered,
      painted: marks['painted'] - answered,
    };
  });
  await context.close();
  const perks = pictures.filter((path) => path.startsWith('/assets/images/perks/'));
  const retailLogos = perks.filter((path) => /-\d+\.(png|webp)$/.test(path)).length;
  return {
    ...times,
    promoPictures: pictures.filter((path) => path.startsWith('/api/pictures/')).length,
    retailLogos,
    insuranceLogos: perks.length - retailLogos,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

ensureAppBuilt();
const workDir = await mkdtemp(join(tmpdir(), 'tarnwick-bench-'));
const stack = await startStack(join(workDir, 'services'), builtWebRoot);
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  await publishPromotions(stack, 45);
  const served = (await (await fetch(`${stack.serverUrl}/api/Promo`)).json()) as unknown[];
  console.log(`Savings and discounts with ${served.length} promotions, ${runs} visits per CPU speed, phone viewport`);
  for (const [cpuSlowdown, apiLatencyMs] of [
    [1, 0],
    [1, 150],
    [4, 150],
  ] as const) {
    const visits: Visit[] = [];
    for (let n = 0; n < runs; n++) visits.push(await visit(browser, stack.serverUrl, cpuSlowdown, apiLatencyMs));
    const column = (key: 'answered' | 'inserted' | 'nextFrame' | 'painted') => visits.map((v) => v[key]);
    console.log(
      `  CPU ${cpuSlowdown === 1 ? 'as is' : `${cpuSlowdown}x slower`}, API ${apiLatencyMs} ms away: the list answers ${ms(median(column('answered')))} into the visit; after that (median / worst):`,
    );
    console.log(`    catalogue in the page     ${ms(median(column('inserted')))} / ${ms(worst(column('inserted')))}`);
    console.log(`    next frame runs           ${ms(median(column('nextFrame')))} / ${ms(worst(column('nextFrame')))}`);
    console.log(
      `    painted, at most          ${ms(median(column('painted')))} / ${ms(worst(column('painted')))}  (one frame: ${ms(FRAME_MS)})`,
    );
    const last = visits.at(-1)!;
    console.log(
      `    pictures loaded with every entry closed: ${last.promoPictures} promotion pictures, ${last.retailLogos} retail logos, ${last.insuranceLogos} insurance logos (eager)`,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
  await rm(workDir, { recursive: true, force: true });
}
