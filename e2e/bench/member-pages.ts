/**
 * The member list of a large office, which the server searches and pages: seeds MEMBERS members
 * (100,000 unless set) into a fresh server, then prints, in Chromium at a phone-sized screen, the
 * time until the first rows show, the time from a search keystroke until its answer's rows are
 * drawn, with each server answer's time, and the longest main-thread task of the list's first
 * render. Stops by itself.
 */
import type { Page } from 'playwright-core';
import type { RunningStack } from '../harness/stack.ts';
import { addMembers, type SeededMember } from '../../server/scripts/seed-members.ts';
import { onMemberList } from './bench-admin.ts';
import { printFirstRenderTasks } from './first-render-tasks.ts';
import { withBenchStack } from './bench-stack.ts';

const MEMBERS = Number(process.env.MEMBERS ?? 100_000);
const QUERIES = ['lakeshore', 'robin', '20014', 'osprey@'];
const FIRST_NAMES = ['Robin', 'Avery', 'Jordan', 'Samira', 'Noor', 'Casey', 'Dana', 'Jules', 'Priya', 'Mateo', 'Aiko', 'Liam'];
const LAST_NAMES = ['Marlow', 'Benson', 'Kestrel', 'Osprey', 'Lakeshore', 'Aldridge', 'Carlisle', 'Tarn', 'Nguyen', 'Okafor'];

function memberFields(index: number): SeededMember {
  const first = FIRST_NAMES[index % FIRST_NAMES.length]!;
  const last = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]!;
  return {
    email: `${first}.${last}.${index}@example.ca`.toLowerCase(),
    firstName: first,
    maidenName: '',
    lastName: last,
    studentId: String(200000 + index),
    address: '',
    programName: 'Computer Programming',
    graduationYear: String(1990 + (index % 35)),
    isEmailValid: index % 10 === 0 ? 1 : 0,
    status: 0,
  };
}

interface Keystroke {
  query: string;
  keyAt: number;
}

/** Notes each keystroke and, per search text, when its page of members had been drawn. */
function instrument() {
  const probe = { firstRowsAt: 0, keys: [] as Keystroke[], drawn: {} as Record<string, number>, answered: {} as Record<string, number> };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('cdk-virtual-scroll-viewport ion-item-sliding')) return;
    probe.firstRowsAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'keydown',
    () => {
      const keyAt = performance.now();
      const input = document.querySelector<HTMLInputElement>('ion-searchbar input');
      // The text once this key has gone in.
      setTimeout(() => probe.keys.push({ query: (input?.value ?? '').toLowerCase(), keyAt }));
    },
    true,
  );
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const started = performance.now();
    const response = await fetchOf(...args);
    const url = new URL(String(args[0] instanceof Request ? args[0].url : args[0]), location.href);
    if (url.pathname === '/api/users' && !url.searchParams.has('cursor')) {
      const query = (url.searchParams.get('query') ?? '').toLowerCase();
      await response.clone().arrayBuffer();
      probe.answered[query] = performance.now() - started;
      // Two frames: the answer's rows are in the page by the first, painted by the second.
      requestAnimationFrame(() => requestAnimationFrame(() => (probe.drawn[query] = performance.now())));
    }
    return response;
  };
}

const readProbe = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { firstRowsAt: number; keys: Keystroke[]; drawn: Record<string, number>; answered: Record<string, number> };
        }
      ).__bench,
  );

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (${values.length} keystrokes)`;
}

function measure(stack: RunningStack) {
  return onMemberList(stack, instrument, async (page) => {
    const { firstRowsAt } = await readProbe(page);

    const searchbox = page.getByRole('search', { name: 'Search members' }).getByRole('searchbox');
    for (const query of QUERIES) {
      await searchbox.fill('');
      await page.waitForTimeout(300);
      await searchbox.pressSequentially(query, { delay: 250 });
      await page.waitForTimeout(400);
    }
    const { keys, drawn, answered } = await readProbe(page);
    const typed = keys.filter((key) => key.query !== '' && drawn[key.query] !== undefined);
    console.log('');
    console.log(`Member list with ${MEMBERS} members, searched and paged by the server (Chromium, 390x844)`);
    console.log(`  first rows after opening the address: ${firstRowsAt.toFixed(0)} ms from navigation start`);
    console.log(`  keystroke to its answer's rows drawn: ${summary(typed.map((key) => drawn[key.query]! - key.keyAt))}`);
    console.log(`  server answer to a search: ${summary(typed.map((key) => answered[key.query]!))}`);
  });
}

await withBenchStack(async (stack) => {
  const started = performance.now();
  await addMembers(
    undefined,
    stack.serverDataDir,
    Array.from({ length: MEMBERS }, (_, index) => memberFields(index)),
    'bench-password',
  );
  console.log(`Seeded ${MEMBERS} members in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  await measure(stack);
  await printFirstRenderTasks(stack, MEMBERS);
});
