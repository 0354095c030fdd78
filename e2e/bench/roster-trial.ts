/**
 * The office's trial of the roster: 1,200 registered members, a registrar's file of 5,000 graduates
 * that names 1,000 of them (and 50 more with another last name), imported through the Graduate Roster
 * screen in Chromium. Prints the dry run's report, the import's time, what the server then holds and
 * the audit log's entry. Stops by itself.
 */
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { addMembers, type SeededMember } from '../../server/scripts/seed-members.ts';
import { seedStoredKeys, signedInDevice } from '../signed-in-device.ts';
import { signInAdministrator } from './bench-admin.ts';
import { withBenchStack } from './bench-stack.ts';

const REGISTERED = 1200;
const MATCHING = 1000;
const OTHER_NAME = 50;
const ROSTER_ROWS = 5000;

const studentNumber = (index: number) => `A${String(10_000_000 + index)}`;

function member(index: number): SeededMember {
  // The first 1,000 are on the roster; 50 more give a number on it with another last name; the rest are not on it.
  const onRoster = index < MATCHING + OTHER_NAME;
  return {
    email: `graduate.${index}@example.ca`,
    firstName: 'Grad',
    lastName: index < MATCHING ? `Émond${index}` : `Other${index}`,
    studentId: onRoster ? studentNumber(index) : studentNumber(90_000 + index),
    isEmailValid: 0,
    status: 0,
  };
}

function rosterCsv(): string {
  const lines = Array.from({ length: ROSTER_ROWS }, (_, index) => `${studentNumber(index)},Grad,emond${index},2024,Nursing`);
  return `\uFEFFstudentId,firstName,lastName,graduationYear,program\n${lines.join('\n')}\n`;
}

async function trial(stack: RunningStack) {
  await addMembers(
    undefined,
    stack.serverDataDir,
    Array.from({ length: REGISTERED }, (_, index) => member(index)),
    'trial-password',
  );
  const admin = await signInAdministrator(stack);
  const api = (path: string) =>
    fetch(`${stack.serverUrl}/api${path}`, { headers: { Authorization: `Bearer ${admin.accessToken}` } }).then((r) => r.json());
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const context = await browser.newContext({ ...phoneViewport, baseURL: stack.serverUrl });
    await seedStoredKeys(context, signedInDevice({ id: admin.id, email: stack.adminEmail, accessToken: admin.accessToken, role: 'admin' }));
    const page = await context.newPage();
    await page.goto('/admin-roster');
    const screen = page.locator('app-admin-roster');
    let started = performance.now();
    await screen
      .locator('input[type=file]')
      .setInputFiles({ name: 'registrar.csv', mimeType: 'text/csv', buffer: Buffer.from(rosterCsv()) });
    const report = screen.getByRole('region', { name: /What importing registrar.csv would do/ });
    await report.waitFor();
    const dryRunMs = performance.now() - started;
    const counts = await report
      .locator('.counts div')
      .evaluateAll((cells) => cells.map((cell) => `${cell.querySelector('dt')?.textContent}: ${cell.querySelector('dd')?.textContent}`));
    started = performance.now();
    await report.getByRole('button', { name: 'Import' }).click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    const importMs = performance.now() - started;
    const notice = await toast.evaluate((element) => (element as HTMLElement & { message?: string }).message);
    const stats = (await api('/stats')) as { members: { total: number; verified: number; pending: number } };
    const audit = (await api('/audit?action=roster%20imported')) as { entries: { actor: string; detail: string }[] };
    await page.goto('/admin-audit');
    const auditRow = await page.locator('app-admin-audit .entries ion-item').first().innerText();

    console.log('');
    console.log(`Roster trial: ${ROSTER_ROWS} graduates against ${REGISTERED} registered members (Chromium, 390x844)`);
    console.log(`  dry run, file chosen to report shown: ${dryRunMs.toFixed(0)} ms`);
    console.log(`  report: ${counts.join(', ')}`);
    console.log(`  import, "Import" to its notice: ${importMs.toFixed(0)} ms; notice "${notice}"`);
    console.log(`  members now: ${stats.members.total} total, ${stats.members.verified} verified, ${stats.members.pending} pending`);
    console.log(`  audit: ${audit.entries[0]?.actor} - ${audit.entries[0]?.detail}`);
    console.log(`  the Audit Log screen's first row: ${auditRow.replaceAll('\n', ' | ')}`);
  } finally {
    await browser.close();
  }
}

await withBenchStack(trial);
