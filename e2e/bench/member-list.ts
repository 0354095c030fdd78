/**
 * The administrator's member list at scale: seeds MEMBERS members (2,000 unless set) into a fresh
 * server, then prints the size of GET /User, the time until the first rows show, the time a search
 * keystroke takes, and the longest main-thread task of the list's first render, measured in Chromium
 * at a phone-sized screen. Stops by itself.
 */
import type { Page } from 'playwright-core';
import type { RunningStack } from '../harness/stack.ts';
import { addMembers, type SeededMember } from '../../server/scripts/seed-members.ts';
import { onMemberList } from './bench-admin.ts';
import { printFirstRenderTasks } from './first-render-tasks.ts';
import { withBenchStack } from './bench-stack.ts';

// The largest office the whole list serves; above it the server pages (bench:member-pages).
const MEMBERS = Number(process.env.MEMBERS ?? 2_000);
const QUERIES = ['lakeshore', 'robin', '20014', 'osprey@'];

const FIRST_NAMES = ['Robin', 'Avery', 'Jordan', 'Samira', 'Noor', 'Casey', 'Dana', 'Jules', 'Priya', 'Mateo', 'Aiko', 'Liam'];
const LAST_NAMES = ['Marlow', 'Benson', 'Kestrel', 'Osprey', 'Lakeshore', 'Aldridge', 'Carlisle', 'Tarn', 'Nguyen', 'Okafor'];
const PROGRAMMES = ['Computer Programming', 'Practical Nursing', 'Business Administration', 'Culinary Management'];

function memberFields(index: number): SeededMember {
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const last = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length];
  // One member in ten is approved.
  const approved = index % 10 === 0 ? 1 : 0;
  return {
    email: `${first}.${last}.${index}@example.ca`.toLowerCase(),
    firstName: first,
    maidenName: index % 7 === 0 ? LAST_NAMES[(index + 3) % LAST_NAMES.length] : '',
    lastName: last,
    studentId: index % 5 === 0 ? '' : String(200000 + index),
    address: '',
    programName: PROGRAMMES[index % PROGRAMMES.length],
    graduationYear: String(1990 + (index % 35)),
    isEmailValid: approved,
    status: approved,
  };
}

/** Straight into the server's database: registering each through the API would spend minutes hashing passwords. */
async function seed(stack: RunningStack): Promise<void> {
  const started = performance.now();
  const members = Array.from({ length: MEMBERS }, (_, index) => memberFields(index));
  await addMembers(undefined, stack.serverDataDir, members, 'bench-password');
  console.log(`Seeded ${MEMBERS} members in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

interface Keystroke {
  query: string;
  filterMs: number;
  paintedMs: number;
}

/** Records, in the page, when the first member row appears and how long each search keystroke takes. */
function instrument() {
  const probe = { firstRowsAt: 0, keystrokes: [] as Keystroke[] };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('cdk-virtual-scroll-viewport ion-item-sliding')) return;
    probe.firstRowsAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });

  let keyAt = 0;
  document.addEventListener('keydown', () => (keyAt = performance.now()), true);
  // Bubbles to the document after the page's own handler has filtered the list.
  document.addEventListener('ionInput', (event) => {
    const filteredAt = performance.now();
    const query = (event as CustomEvent<{ value?: string }>).detail.value ?? '';
    requestAnimationFrame(() => {
      document.querySelector('cdk-virtual-scroll-viewport')?.getBoundingClientRect();
      probe.keystrokes.push({ query, filterMs: filteredAt - keyAt, paintedMs: performance.now() - keyAt });
    });
  });
}

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { firstRowsAt: number; keystrokes: Keystroke[] } }).__bench);

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return `mean ${mean.toFixed(1)} ms, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`;
}

function measure(stack: RunningStack) {
  return onMemberList(stack, instrument, async (page) => {
    const { firstRowsAt } = await readProbe(page);
    const sizes = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        // Above 2,000 members the list's first page comes from /api/users instead (bench:member-pages measures that).
        .find((resource) => ['/api/User', '/api/users'].includes(new URL(resource.name).pathname)) as PerformanceResourceTiming;
      return { transferred: entry.transferSize, decoded: entry.decodedBodySize, durationMs: entry.duration };
    });
    const renderedRows = await page.locator('cdk-virtual-scroll-viewport ion-item-sliding').count();

    // Again from the admin home's card, as the administrator reaches it.
    await page.goto('/admin-home');
    await page.locator('ion-card', { hasText: 'Verify Users' }).waitFor();
    const clickedAt = await page.evaluate(() => performance.now());
    await page.locator('ion-card', { hasText: 'Verify Users' }).click();
    await page.locator('app-admin-verify-users cdk-virtual-scroll-viewport ion-item-sliding').first().waitFor();
    const fromCard = (await readProbe(page)).firstRowsAt - clickedAt;

    const searchbox = page.getByRole('search', { name: 'Search members' }).getByRole('searchbox');
    for (const query of QUERIES) {
      await searchbox.fill('');
      await page.waitForTimeout(100);
      await searchbox.pressSequentially(query, { delay: 60 });
      await page.waitForTimeout(100);
    }
    const { keystrokes } = await readProbe(page);
    // Clearing the field between queries is not a keystroke.
    const typed = keystrokes.filter((keystroke) => keystroke.query !== '');

    await searchbox.fill('');
    await page.waitForTimeout(300);
    const scrollStarted = await page.evaluate(() => {
      const viewport = document.querySelector('app-admin-verify-users cdk-virtual-scroll-viewport')!;
      viewport.scrollTop = viewport.scrollHeight;
      return performance.now();
    });
    const oldest = page.locator('app-admin-verify-users ion-item-sliding', { hasText: `Email: ${memberFields(0).email}` });
    await oldest.waitFor();
    const scrolledMs = (await page.evaluate(() => performance.now())) - scrollStarted;
    const scrolledRows = await page.locator('app-admin-verify-users cdk-virtual-scroll-viewport ion-item-sliding').count();

    console.log('');
    console.log(`Member list with ${MEMBERS} members (Chromium, 390x844 phone screen)`);
    console.log(
      `  GET /User: ${(sizes.decoded / 1024).toFixed(0)} KiB of JSON, ${(sizes.transferred / 1024).toFixed(0)} KiB transferred, answered in ${sizes.durationMs.toFixed(0)} ms`,
    );
    console.log(`  first rows after opening the address: ${firstRowsAt.toFixed(0)} ms from navigation start`);
    console.log(`  first rows after tapping "Verify Users": ${fromCard.toFixed(0)} ms`);
    console.log(
      `  rows in the page: ${renderedRows} of ${MEMBERS}; ${scrolledRows} after a jump to the end, where the oldest member showed within ${scrolledMs.toFixed(0)} ms`,
    );
    console.log(`  search, ${typed.length} keystrokes over ${QUERIES.map((query) => `"${query}"`).join(', ')}:`);
    console.log(`    keystroke to filtered list: ${summary(typed.map((keystroke) => keystroke.filterMs))}`);
    console.log(`    keystroke to the next frame with the rows drawn: ${summary(typed.map((keystroke) => keystroke.paintedMs))}`);
  });
}

await withBenchStack(async (stack) => {
  await seed(stack);
  await measure(stack);
  await printFirstRenderTasks(stack, MEMBERS);
});
