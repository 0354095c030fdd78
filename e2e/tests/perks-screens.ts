import type { Locator, Page, Response } from '@playwright/test';
import { expect, type Api } from '../fixtures.ts';

export interface PromoRecord {
  id: number;
  title: string;
  subTitle: string | null;
  description: string | null;
  promoCode: string | null;
  programType: string | null;
  image: string | null;
}

export const savingsScreen = (page: Page) => page.locator('app-saving-discounts');
export const campusScreen = (page: Page) => page.locator('app-campus-perks');
export const savingsGroup = (page: Page, section: 'insurance' | 'retail') =>
  savingsScreen(page).locator(`ion-accordion-group[data-group="${section}"]`);
export const campusGroup = (page: Page) => campusScreen(page).locator('ion-accordion-group');

export const fixedItems = (group: Locator) => group.locator('ion-accordion:not(.promo)');
export const promoItems = (group: Locator) => group.locator('ion-accordion.promo');
export const promoItem = (group: Locator, title: string) =>
  promoItems(group).filter({ has: group.page().locator('ion-label', { hasText: title }) });

/** The titles in a group's header rows, fixed items as "fixed", in the order shown. */
export async function entriesOf(group: Locator): Promise<string[]> {
  return group
    .locator('ion-accordion')
    .evaluateAll((entries) =>
      entries.map((entry) => (entry.classList.contains('promo') ? entry.querySelector('ion-label')!.textContent.trim() : 'fixed')),
    );
}

export async function openEntry(entry: Locator): Promise<Locator> {
  await entry.locator('ion-item[slot="header"]').click();
  await expect(entry).toHaveClass(/accordion-expanded/);
  return entry;
}

export function promoListAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/api/Promo' && response.request().method() === 'GET');
}

export async function promosOnServer(api: Api): Promise<PromoRecord[]> {
  return (await api.request.get('/api/Promo')).json();
}

/** The administrator as a signed-in device holds it. */
export async function administrator(api: Api) {
  const accessToken = await api.adminToken();
  const record = await api.request.get('/api/User/email', {
    params: { email: api.adminEmail },
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { id, email } = (await record.json()) as { id: number; email: string };
  return { id: String(id), email, accessToken, role: 'admin' as const };
}

/** A device where nobody is signed in and the tutorial is done. */
export async function startAsGuest(page: Page, path: string) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:guest-seeded')) return;
    sessionStorage.setItem('e2e:guest-seeded', 'true');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isInit', 'true');
  });
  await page.goto(path);
}

export async function publishPromo(api: Api, fields: Partial<PromoRecord> & { title: string }): Promise<PromoRecord> {
  const response = await api.request.post('/api/Promo/add', {
    headers: { Authorization: `Bearer ${await api.adminToken()}` },
    data: { promoCode: 'E2E', programType: 'Test', ...fields },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

export async function deletePromo(api: Api, id: number) {
  await api.request.delete('/api/Promo/delete', {
    params: { id: String(id) },
    headers: { Authorization: `Bearer ${await api.adminToken()}` },
  });
}
