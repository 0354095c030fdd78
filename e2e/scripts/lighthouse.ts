// Lighthouse on the Home tab of the production build, as a phone sees it: `npm run lighthouse -w e2e [path]`.
// Prints the performance, accessibility and best-practices scores (the goal is 95 or more each).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { builtWebRoot, ensureAppBuilt } from '../../scripts/app-build.mjs';
import { chromiumPath } from '../harness/chromium.ts';
import { freePort, startStack } from '../harness/stack.ts';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const path = process.argv[2] ?? '/tabs/home';

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string }>;
}

/** Runs the Lighthouse command line (mobile is its default form factor) against the browser on `port`. */
function lighthouse(url: string, port: number): Promise<Report> {
  const args = [
    url,
    `--port=${port}`,
    // Keeps the stored isInit, so the visit lands on Home rather than on the first-start tutorial.
    '--disable-storage-reset',
    `--only-categories=${categories.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('lighthouse', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(output) as Report) : reject(new Error(`lighthouse exited with ${code}`))));
  });
}

ensureAppBuilt();
const workDir = await mkdtemp(join(tmpdir(), 'tarnwick-lighthouse-'));
const stack = await startStack(join(workDir, 'services'), builtWebRoot);
const debuggingPort = await freePort();
const browser = await chromium.launchPersistentContext(join(workDir, 'profile'), {
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${debuggingPort}`, '--remote-debugging-address=127.0.0.1'],
});
try {
  // The tutorial is done on this device; the seeding visit loads none of the app, so the cache stays cold.
  const seeding = await browser.newPage();
  await seeding.goto(`${stack.serverUrl}/api/health`);
  await seeding.evaluate(() => localStorage.setItem('CapacitorStorage.isInit', 'true'));
  await seeding.close();

  const report = await lighthouse(`${stack.serverUrl}${path}`, debuggingPort);
  console.log(`Lighthouse, mobile, ${path}`);
  for (const id of categories) {
    const category = report.categories[id];
    if (!category) throw new Error(`Lighthouse gave no ${id} score`);
    const { title, score } = category;
    console.log(`  ${title.padEnd(16)} ${score === null ? 'n/a' : Math.round(score * 100)}`);
  }
  const missed = Object.entries(report.audits).filter(
    ([, audit]) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
  );
  for (const [id, audit] of missed) console.log(`  below 0.9: ${id} (${audit.title}) ${audit.displayValue ?? ''}`);
} finally {
  await browser.close();
  await stack.stop();
  await rm(workDir, { recursive: true, force: true });
}
