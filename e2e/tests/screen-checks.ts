import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect } from '../fixtures.ts';

/** The link settings of the deployment the app is built with. */
export const links = {
  facebookPageUrl: 'https://www.facebook.com/TarnwickAlumni',
  linkedInPageUrl: 'https://www.linkedin.com/school/tarnwick-college',
  twitterPageUrl: 'https://twitter.com/TarnwickAlumni',
  diplomaFramesStoreUrl: 'https://store.tarnwickcollege.ca/diploma-frames',
  campusGearStoreUrl: 'https://store.tarnwickcollege.ca/campus-gear',
  developerSiteUrl: 'https://northbeam.studio/',
};

export const socialRow = [
  ['Tarnwick Alumni on Facebook', links.facebookPageUrl],
  ['Tarnwick Alumni on LinkedIn', links.linkedInPageUrl],
  ['Tarnwick Alumni on Twitter', links.twitterPageUrl],
] as const;

/** The three social buttons, named and in this order from left to right on one line. */
export async function expectSocialRow(screen: Locator) {
  await expect(screen.locator('app-social-buttons ion-button')).toHaveCount(socialRow.length);
  const boxes: { x: number; y: number }[] = [];
  for (const [name] of socialRow) {
    const button = screen.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    boxes.push((await button.boundingBox())!);
  }
  boxes.reduce((previous, box) => {
    expect(box.y).toBeCloseTo(previous.y, 0);
    expect(box.x).toBeGreaterThan(previous.x);
    return box;
  });
}

const outsidePages = /^https:\/\/(www\.facebook\.com|www\.linkedin\.com|twitter\.com|store\.tarnwickcollege\.ca|northbeam\.studio)\//;

/** Opens the app past its tutorial; outside pages answer with a stub, so no test leaves the machine. */
export async function openApp(page: Page, path: string) {
  await page
    .context()
    .route(outsidePages, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside page</title>' }));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isInit', 'true'));
  await page.goto(path);
}

/** The web launcher opens an address in a new window: make that fail, as a launcher that cannot open it. */
export async function withFailingLauncher(page: Page) {
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('no handler for this address');
    };
  });
}

export type LauncherCase = 'launcher opens it' | 'launcher fails';
export const launcherCases: LauncherCase[] = ['launcher opens it', 'launcher fails'];

/**
 * Taps the control and checks where the address went: to the launcher's window, with the app
 * staying where it was, or, when the launcher fails, into the app's own view.
 */
export async function expectTapOpens(page: Page, control: Locator, address: string, launcher: LauncherCase) {
  if (launcher === 'launcher fails') {
    await control.click();
    await page.waitForURL(address);
    await expect(page).toHaveTitle('Outside page');
    return;
  }
  const appAddress = page.url();
  const popup = page.waitForEvent('popup');
  await control.click();
  const opened = await popup;
  await opened.waitForURL(address);
  expect(page.url()).toBe(appAddress);
}

/** Opens the app for a launcher case: with the launcher failing from the start when the case says so. */
export async function openAppFor(page: Page, path: string, launcher: LauncherCase) {
  if (launcher === 'launcher fails') await withFailingLauncher(page);
  await openApp(page, path);
}

/** No WCAG 2 A/AA violation on the page: every image has a text or is decorative, every button a name. */
export async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

type MenuElement = HTMLElement & { open(animated?: boolean): Promise<boolean>; close(animated?: boolean): Promise<boolean> };

/**
 * Runs the checks with the side menu opened from code, for screens without a menu button:
 * the menu draws its content only once it has been opened.
 */
export async function withSideMenuOpen(page: Page, check: (menu: Locator) => Promise<void>) {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as MenuElement).open(false));
  await check(menu);
  await menu.evaluate((element) => (element as MenuElement).close(false));
}
