// The perks search with 500 entries (the catalogue's partners and promotions up to 500), as a member types:
// `npm run bench:perks-search -w e2e [-- runs]`. Prints, per CPU speed, the time from each keystroke's input
// event to the next frame that shows the filtered list, min / median / max over every keystroke of every run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { builtWebRoot, ensureAppBuilt } from '../../scripts/app-build.mjs';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import { startStack, type RunningStack } from '../harness/stack.ts';

const runs = Number(process.argv[2] ?? 3);
const ENTRIES = 500;
const FIXED_ENTRIES = 25;
const QUERY = 'coffee upgrade';
const WORDS = ['Lakeside', 'Café', 'Outfitters', 'Bistro', 'Theatre', 'Spa', 'Bakery', 'Cinema', 'Gallery', 'Market'];

async function publishPromotions(stack: RunningStack, count: number) {
  const login = await fetch(`${stack.serverUrl}/api/User/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: stack.adminEmail, password: stack.adminPassword }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  for (let n = 1; n <= count; n++) {
    const word = WORDS[n % WORDS.length]!;
    const response = await fetch(`${stack.serverUrl}/api/Promo/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({
        title: `${word} offer ${n}`,
        subTitle: `Alumni save at ${word} number ${n}`,
        description: `Show your alumni card at ${word} ${n} for ten percent off anything in store, any day of the week but holidays.`,
        promoCode: `BENCH${n}`,
        programType: n % 3 === 0 ? 'Dining' : 'Shopping',
      }),
    });
    if (!response.ok) throw new Error(`publishing promotion ${n} answered ${response.status}`);
  }
}

/** Milliseconds from each keystroke's input event to the frame after the list changed. */
async function typeQuery(browser: Browser, serverUrl: string, cpuSlowdown: number): Promise<number[]> {
  const context = await browser.newContext(phoneViewport);
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isInit', 'true'));
  await page.goto(`${serverUrl}/saving-discounts`, { timeout: 120_000 });
  const input = page.locator('app-saving-discounts ion-searchbar input');
  await input.waitFor();
  // Every entry drawn first, so that only the search's own work is timed.
  await page.waitForFunction((count) => document.querySelectorAll('app-saving-discounts ion-accordion').length >= count, ENTRIES + 20, {
    timeout: 60_000,
  });
  await page.evaluate(() => {
    const times: number[] = [];
    Object.assign(window, { __keystrokes: times });
    document.addEventListener(
      'input',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start)));
      },
      true,
    );
  });
  for (const letter of QUERY) {
    await input.press(letter === ' ' ? 'Space' : letter);
    await page.waitForFunction(
      (typed) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length >= typed,
      QUERY.indexOf(letter) + 1,
    );
  }
  const times = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
  await context.close();
  return times;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const ms = (value: number) => `${value.toFixed(1)} ms`;

ensureAppBuilt();
const workDir = await mkdtemp(join(tmpdir(), 'tarnwick-bench-'));
const stack = await startStack(join(workDir, 'services'), builtWebRoot);
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  await publishPromotions(stack, ENTRIES - FIXED_ENTRIES);
  console.log(
    `Perks search over ${ENTRIES} entries on savings (each promotion listed in both sections), typing "${QUERY}", phone viewport`,
  );
  for (const cpuSlowdown of [1, 4]) {
    const perRun: number[][] = [];
    for (let run = 0; run < runs; run++) perRun.push(await typeQuery(browser, stack.serverUrl, cpuSlowdown));
    const all = sorted(perRun.flat());
    const runMedians = perRun.map((times) => sorted(times)[Math.floor(times.length / 2)]!);
    console.log(
      `  CPU ${cpuSlowdown === 1 ? 'as is' : `${cpuSlowdown}x slower`}: keystroke to frame min ${ms(all[0]!)} / median ${ms(all[Math.floor(all.length / 2)]!)} / max ${ms(all.at(-1)!)}; medians per run ${runMedians.map(ms).join(', ')}`,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
  await rm(workDir, { recursive: true, force: true });
}
