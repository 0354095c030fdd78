import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import type { RunningStack } from '../harness/stack.ts';
import { seedStoredKeys, signedInDevice } from '../signed-in-device.ts';

/** The administrator's token and id, for a benchmark's device that starts signed in. */
export async function signInAdministrator(stack: RunningStack) {
  const answer = await fetch(`${stack.serverUrl}/api/User/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: stack.adminEmail, password: stack.adminPassword }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  const record = await fetch(`${stack.serverUrl}/api/User/email?email=${encodeURIComponent(stack.adminEmail)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { id } = (await record.json()) as { id: number };
  return { accessToken, id: String(id) };
}

/**
 * Opens the member list on a phone-sized browser signed in as the administrator, with `instrument`
 * run in the page before the app, and hands it over once its first rows are drawn and its first look,
 * under which they come a row a task, is gone.
 */
export async function onMemberList(stack: RunningStack, instrument: () => void, measure: (page: Page) => Promise<void>) {
  const admin = await signInAdministrator(stack);
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const context = await browser.newContext({ ...phoneViewport, baseURL: stack.serverUrl });
    await seedStoredKeys(context, signedInDevice({ id: admin.id, email: stack.adminEmail, accessToken: admin.accessToken, role: 'admin' }));
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto('/admin-verify-users');
    await page.locator('cdk-virtual-scroll-viewport ion-item-sliding').first().waitFor();
    await page.locator('.members-shell').waitFor({ state: 'detached' });
    await measure(page);
  } finally {
    await browser.close();
  }
}
