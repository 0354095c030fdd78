// Takes the README's picture of the Home tab: `npm run screenshot -w e2e`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { builtWebRoot, ensureAppBuilt } from '../../scripts/app-build.mjs';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import { repoRoot, startStack } from '../harness/stack.ts';

ensureAppBuilt();
const logDir = await mkdtemp(join(tmpdir(), 'tarnwick-screenshot-'));
const stack = await startStack(logDir, builtWebRoot);
const browser = await chromium.launch(chromiumLaunchOptions);
try {
  const page = await browser.newPage({ ...phoneViewport, deviceScaleFactor: 2 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isInit', 'true'));
  await page.goto(`${stack.serverUrl}/tabs/home`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  const file = join(repoRoot, 'docs', 'home.png');
  // A palette PNG keeps the committed picture small without visible loss on flat colours.
  await sharp(await page.screenshot())
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(file);
  console.log(`Saved ${file}`);
} finally {
  await browser.close();
  await stack.stop();
  await rm(logDir, { recursive: true, force: true });
}
