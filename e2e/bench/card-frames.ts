/**
 * How soon the alumni card shows its barcode, in frames, measured in Chromium at a phone-sized
 * screen: from the tap on "Alumni Card" in the side menu to the card page entering the document,
 * its barcode drawn, the page becoming visible (Ionic's transition starting) and the transition's
 * end; for a first opening (no copy on the device: the card waits for the server), the same in a
 * fresh browser a person's pause after Home is up (nothing of the app compiled or cached yet, the
 * service worker installing), an opening from the device's copy with the server answering, and one
 * from the copy offline. ROUNDS openings of each (10 unless set). Builds the app and starts its own server; stops by itself.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { seedStoredKeys, signedInDevice } from '../signed-in-device.ts';
import { withBenchStack } from './bench-stack.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 10);

interface Opening {
  tapped: number;
  inserted: number;
  drawn: number;
  shown: number;
  entered: number;
  barcodeWhenShown: boolean;
  tappedAt: number;
  drawnAt: number;
}

/** Runs in the page: counts frames and notes the frame of each step of every opening of the card. */
function instrument() {
  const probe = { frame: 0, openings: [] as Opening[] };
  (window as unknown as { __cardBench: typeof probe }).__cardBench = probe;
  const tick = () => {
    probe.frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let pending: Opening | null = null;
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target as Element).closest('ion-menu ion-item')?.textContent?.includes('Alumni Card')) return;
      pending = {
        tapped: probe.frame,
        inserted: -1,
        drawn: -1,
        shown: -1,
        entered: -1,
        barcodeWhenShown: false,
        tappedAt: performance.now(),
        drawnAt: -1,
      };
    },
    true,
  );
  const pages = new WeakMap<Element, Opening>();
  new MutationObserver(() => {
    const card = document.querySelector('app-alumni-card:not(.ion-page-hidden)');
    if (!card || !pending) return;
    let opening = pages.get(card);
    if (!opening) {
      opening = { ...pending, inserted: probe.frame };
      const noted = opening;
      pages.set(card, noted);
      probe.openings.push(noted);
      card.addEventListener('ionViewDidEnter', () => (noted.entered = probe.frame), { once: true });
    }
    if (opening.drawn < 0 && card.querySelector('svg[role="img"] rect')) {
      opening.drawn = probe.frame;
      opening.drawnAt = performance.now();
    }
    if (opening.shown < 0 && !card.classList.contains('ion-page-invisible')) {
      opening.shown = probe.frame;
      opening.barcodeWhenShown = opening.drawn >= 0;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

async function createMember(stack: RunningStack, index: number) {
  const fields = {
    email: `bench-card-${index}-${Date.now()}@example.ca`,
    password: `bench-password-${index}`,
    firstName: 'Avery',
    maidenName: '',
    lastName: 'Lakeshore',
    studentId: `A00${String(417285 + index).padStart(6, '0')}`,
    address: '',
    programName: 'Computer Programming',
    graduationYear: '2019',
    fcmToken: null,
  };
  const post = (path: string, body: unknown) =>
    fetch(`${stack.serverUrl}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const registered = await post('/user/register', fields);
  if (registered.status !== 200) throw new Error(`registration answered ${registered.status}`);
  const { accessToken } = (await (await post('/User/login', { username: fields.email, password: fields.password })).json()) as {
    accessToken: string;
  };
  const record = await fetch(`${stack.serverUrl}/api/User/email?email=${encodeURIComponent(fields.email)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { id } = (await record.json()) as { id: number };
  return { id, email: fields.email, accessToken };
}

/** How long a person looks at Home before opening the menu. */
const PAUSE_BEFORE_TAP_MS = 1000;

async function signedInPage(browser: Browser, stack: RunningStack, index: number) {
  const member = await createMember(stack, index);
  const context = await browser.newContext({ ...phoneViewport, baseURL: stack.serverUrl });
  await seedStoredKeys(context, signedInDevice(member));
  // tsx wraps named functions in a helper of its own, which the page has to be given.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto('/tabs/home');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  return { page, context };
}

const openings = (page: Page) => page.evaluate(() => (window as unknown as { __cardBench: { openings: Opening[] } }).__cardBench.openings);

/** Opens the card from the side menu and waits until its page has entered. */
async function openCard(page: Page) {
  const before = (await openings(page)).length;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Alumni Card').click();
  await page.waitForFunction((count) => {
    const noted = (window as unknown as { __cardBench: { openings: Opening[] } }).__cardBench.openings;
    return noted.length > count && noted[count]!.entered >= 0 && noted[count]!.drawn >= 0;
  }, before);
  return (await openings(page))[before]!;
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/tabs/home');
  await page.locator('app-alumni-card').waitFor({ state: 'detached' });
}

function summary(label: string, measured: Opening[]) {
  const frames = (pick: (opening: Opening) => number) => {
    const values = measured.map(pick).sort((a, b) => a - b);
    return `median ${values[Math.floor(values.length / 2)]}, max ${values.at(-1)}`;
  };
  const ms = measured.map((opening) => opening.drawnAt - opening.tappedAt).sort((a, b) => a - b);
  console.log(`  ${label} (${measured.length} openings), frames after the tap:`);
  console.log(`    card page in the document: ${frames((o) => o.inserted - o.tapped)}`);
  console.log(
    `    barcode drawn:             ${frames((o) => o.drawn - o.tapped)} (${ms[Math.floor(ms.length / 2)]!.toFixed(0)} ms median)`,
  );
  console.log(`    page visible:              ${frames((o) => o.shown - o.tapped)}`);
  console.log(`    transition ended:          ${frames((o) => o.entered - o.tapped)}`);
  console.log(`    barcode drawn after the page entered the document: ${frames((o) => o.drawn - o.inserted)} frames`);
  console.log(`    barcode there when the page became visible: ${measured.filter((o) => o.barcodeWhenShown).length} of ${measured.length}`);
}

async function measure(stack: RunningStack) {
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const first: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { page, context } = await signedInPage(browser, stack, round);
      first.push(await openCard(page));
      await context.close();
    }

    const fresh: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const freshBrowser = await chromium.launch(chromiumLaunchOptions);
      try {
        const { page } = await signedInPage(freshBrowser, stack, ROUNDS + 1 + round);
        await page.waitForTimeout(PAUSE_BEFORE_TAP_MS);
        fresh.push(await openCard(page));
      } finally {
        await freshBrowser.close();
      }
    }

    const { page, context } = await signedInPage(browser, stack, ROUNDS);
    await openCard(page);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.alumniCard') !== null);
    await backHome(page);
    const fromCopy: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      fromCopy.push(await openCard(page));
      await backHome(page);
    }
    await context.setOffline(true);
    const offline: Opening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      offline.push(await openCard(page));
      await backHome(page);
    }
    await context.close();

    console.log('');
    console.log('Alumni card, opened from the side menu (Chromium, 390x844 phone screen)');
    summary("first opening, no copy on the device: drawn from the server's answer", first);
    summary(`first opening in a fresh browser, ${PAUSE_BEFORE_TAP_MS / 1000} s after Home is up`, fresh);
    summary('from the copy, the server answering', fromCopy);
    summary('from the copy, offline', offline);
  } finally {
    await browser.close();
  }
}

await withBenchStack(measure);
