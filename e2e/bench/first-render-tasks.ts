import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { seedStoredKeys, signedInDevice } from '../signed-in-device.ts';
import { signInAdministrator } from './bench-admin.ts';

/** The CPU slowdowns measured: this machine's own speed, and Lighthouse's mobile preset (4×), about a mid-range phone. */
const CPU_SLOWDOWNS = [1, 4];
const OPENINGS = 3;
const DRAWN_MARK = 'member-list-drawn';
const STARTED_MARK = 'member-list-started';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { isOutermostMainFrame?: boolean } };
}

/** Marks, in the page, when the screen's element appears and when its first look is gone with its rows drawn. */
function markFirstRender(marks: { started: string; drawn: string }) {
  new MutationObserver((_changes, observer) => {
    if (!performance.getEntriesByName(marks.started).length && document.querySelector('app-admin-verify-users'))
      performance.mark(marks.started);
    if (document.querySelector('.members-shell') || !document.querySelector('app-admin-verify-users ion-item-sliding')) return;
    performance.mark(marks.drawn);
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** The main thread's tasks in a trace: those of the renderer's main thread that ran the most. */
function mainThreadTasks(events: TraceEvent[]) {
  const mains = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasksOf = (thread: TraceEvent) =>
    events.filter((event) => event.tid === thread.tid && event.pid === thread.pid && event.name === 'RunTask' && event.ph === 'X');
  return mains.map(tasksOf).sort((a, b) => b.length - a.length)[0] ?? [];
}

/**
 * Opens the member list cold (a new browser context: no cache) with the CPU slowed `slowdown` times, and
 * answers the main thread's tasks from the screen's first task until its rows are drawn and the first
 * look is gone, in milliseconds, longest first; and the longest task before the screen's first.
 */
async function firstRenderTasks(stack: RunningStack, slowdown: number) {
  const admin = await signInAdministrator(stack);
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const context = await browser.newContext({ ...phoneViewport, baseURL: stack.serverUrl, serviceWorkers: 'block' });
    await seedStoredKeys(context, signedInDevice({ id: admin.id, email: stack.adminEmail, accessToken: admin.accessToken, role: 'admin' }));
    await context.addInitScript(markFirstRender, { started: STARTED_MARK, drawn: DRAWN_MARK });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    await page.goto('/admin-verify-users');
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, DRAWN_MARK, { timeout: 60_000 });
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const markAt = (name: string) => traceEvents.find((event) => event.name === name)!.ts;
    const started = markAt(STARTED_MARK);
    const drawn = markAt(DRAWN_MARK);
    const tasks = mainThreadTasks(traceEvents);
    const ms = (task: TraceEvent) => task.dur! / 1000;
    const during = tasks.filter((task) => task.ts + task.dur! >= started && task.ts <= drawn).map(ms);
    const before = tasks.filter((task) => task.ts + task.dur! < started).map(ms);
    return { during: during.sort((a, b) => b - a), longestBefore: Math.max(0, ...before) };
  } finally {
    await browser.close();
  }
}

const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted.map((value) => value.toFixed(0)).join(' / ')} ms`;
};

/**
 * Prints the longest main-thread task while the member list first renders, opened cold by its address
 * OPENINGS times at each CPU slowdown (min / median / max); a task over 50 ms is what Lighthouse counts as blocking.
 */
export async function printFirstRenderTasks(stack: RunningStack, members: number): Promise<void> {
  console.log('');
  console.log(`Longest main-thread task while the list of ${members} members first renders (cold opening by address, ${OPENINGS} times):`);
  for (const slowdown of CPU_SLOWDOWNS) {
    const openings = [];
    for (let opening = 0; opening < OPENINGS; opening++) openings.push(await firstRenderTasks(stack, slowdown));
    const longest = openings.map(({ during }) => during[0] ?? 0);
    const overLimit = openings.map(({ during }) => during.filter((task) => task > 50).length);
    console.log(
      `  ${slowdown === 1 ? "this machine's CPU" : `CPU ${slowdown}× slower`}: ${figures(longest)} (min / median / max); tasks over 50 ms: ${overLimit.join(' / ')}; ` +
        `before the screen's code ran: ${figures(openings.map(({ longestBefore }) => longestBefore))}`,
    );
  }
}
