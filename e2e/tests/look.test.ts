import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { administrator, startAsGuest } from './perks-screens.ts';
import { withSideMenuOpen } from './screen-checks.ts';

const desktop = { width: 1280, height: 800 };

/** The element lies wholly inside the window, without scrolling. */
async function expectInFirstScreenful(page: Page, element: Locator) {
  await expect(element).toBeVisible();
  const box = (await element.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

/** The red, green and blue of a computed CSS colour, 0 to 255. */
const channelsOf = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];

/** Relative luminance (0 black to 1 white) of a computed CSS colour. */
function luminanceOf(color: string): number {
  const [red, green, blue] = channelsOf(color).map((part) => {
    const channel = part / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

const backgroundOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backgroundColor);
const contentBackgroundOf = (screen: Locator) =>
  screen
    .locator('ion-content')
    .first()
    .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('[part="background"]')!).backgroundColor);

test.describe('at 1280 × 800', () => {
  test.use({ viewport: desktop, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the login button lies within the first screenful', async ({ page }) => {
    await startAsGuest(page, '/login');
    await expectInFirstScreenful(page, page.getByRole('button', { name: 'Login' }));
  });

  test('the admin home cards lie within the first screenful', async ({ page, api, startSignedIn }) => {
    await startSignedIn(page, await administrator(api), '/admin-home');
    const cards = page.locator('app-admin-home ion-card');
    await expect(cards).toHaveCount(6);
    for (const card of await cards.all()) await expectInFirstScreenful(page, card);
  });

  test('the side menu stands beside the screens, which keep a readable column and a tab bar that does not span them', async ({ page }) => {
    await startAsGuest(page, '/tabs/saving-discounts');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Log In' })).toBeVisible();
    const screens = (await page.locator('#main-content').boundingBox())!;
    expect(screens.x).toBeGreaterThanOrEqual((await menu.boundingBox())!.width);
    await expect(page.locator('app-saving-discounts ion-menu-button')).toBeHidden();
    for (const element of [page.locator('app-saving-discounts ion-accordion-group').first(), page.locator('ion-tab-bar')]) {
      await expect(element).toBeVisible();
      const box = (await element.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(720);
      expect(box.x + box.width / 2).toBeCloseTo(screens.x + screens.width / 2, 0);
    }
  });
});

test.describe('the colour scheme follows the system', () => {
  const screens = [
    { path: '/tabs/home', screen: 'app-home' },
    { path: '/login', screen: 'app-login' },
    { path: '/campus-perks', screen: 'app-campus-perks' },
  ];
  const schemes = [
    { colorScheme: 'dark', page: 'dark', isPage: (luminance: number) => luminance < 0.05, isText: (luminance: number) => luminance > 0.7 },
    {
      colorScheme: 'light',
      page: 'light',
      isPage: (luminance: number) => luminance > 0.9,
      isText: (luminance: number) => luminance < 0.05,
    },
  ] as const;
  for (const { colorScheme, page: tone, isPage, isText } of schemes) {
    for (const { path, screen } of screens) {
      test(`${path} in ${colorScheme} mode has a ${tone} page with readable text`, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await startAsGuest(page, path);
        const shown = page.locator(screen);
        await expect(shown.locator('ion-title').first()).toBeVisible();
        expect(isPage(luminanceOf(await contentBackgroundOf(shown)))).toBe(true);
        const textColor = await shown
          .locator('ion-content')
          .first()
          .evaluate((content) => getComputedStyle(content).color);
        expect(isText(luminanceOf(textColor))).toBe(true);
      });
    }
  }

  // A dot that is not the current slide is drawn translucent: what counts is its colour over the page.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in ${colorScheme} mode the tutorial's other page dots stand out from the page at 3:1`, async ({ page, startFirstRun }) => {
      await page.emulateMedia({ colorScheme });
      await startFirstRun(page);
      const dot = page.locator('app-instruction .tutorial-dot:not(.tutorial-dot-active)').first();
      await expect(dot).toBeVisible();
      const { color, opacity } = await dot.evaluate((node) => {
        const style = getComputedStyle(node, '::before');
        return { color: style.backgroundColor, opacity: Number(style.opacity) };
      });
      const pageColor = await contentBackgroundOf(page.locator('app-instruction'));
      const pageChannels = channelsOf(pageColor);
      const shown = `rgb(${channelsOf(color)
        .map((channel, i) => channel * opacity + pageChannels[i]! * (1 - opacity))
        .join(', ')})`;
      const [lighter, darker] = [luminanceOf(shown), luminanceOf(pageColor)].sort((a, b) => b - a);
      expect((lighter! + 0.05) / (darker! + 0.05)).toBeGreaterThanOrEqual(3);
    });
  }

  test('in dark mode the barcode and the till view stay black on white', async ({ page, api, startSignedIn }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const member = await api.createMember({ studentId: 'A00417285' });
    await startSignedIn(page, member, '/alumni-card');
    expect(luminanceOf(await contentBackgroundOf(page.locator('app-alumni-card')))).toBeLessThan(0.05);
    expect(await backgroundOf(page.locator('app-alumni-card .barcode'))).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Show at till', exact: true }).click();
    const till = page.getByRole('dialog', { name: 'Alumni card for the till' });
    await expect(till).toBeVisible();
    expect(await backgroundOf(till)).toBe('rgb(255, 255, 255)');
    expect(await till.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');
  });
});

/**
 * Every control shown is at least 44 × 44 px: the size of a fingertip. Ionic draws its show-password
 * toggle at 40 px in its own shadow root, out of our styles' reach; axe's 24 px check covers it.
 */
async function expectFingerSizedControls(page: Page, scope: Locator) {
  const controls = scope
    .locator('ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-item[button], ion-item-option')
    .filter({ visible: true });
  const small: string[] = [];
  for (const control of await controls.all()) {
    if (await control.evaluate((node) => (node.getRootNode() as ShadowRoot).host?.localName === 'ion-input-password-toggle')) continue;
    const box = (await control.boundingBox())!;
    if (box.width < 44 || box.height < 44)
      small.push(`${(await control.textContent())!.trim() || (await control.getAttribute('aria-label'))}: ${box.width} × ${box.height}`);
  }
  expect(small).toEqual([]);
  await expect(controls.first()).toBeVisible();
}

test.describe('tap targets on a phone', () => {
  const menus = [
    { viewer: 'guest', sessionButton: 'Log In' },
    { viewer: 'member', sessionButton: 'Log out' },
  ] as const;
  for (const { viewer, sessionButton } of menus) {
    test(`the side menu for a ${viewer}: "${sessionButton}", the pencil and every entry`, async ({ page, api, startSignedIn }) => {
      if (viewer === 'guest') await startAsGuest(page, '/about');
      else await startSignedIn(page, await api.createMember(), '/about');
      await withSideMenuOpen(page, async (menu) => {
        await expect(menu.getByRole('button', { name: sessionButton })).toBeVisible();
        await expectFingerSizedControls(page, menu);
      });
    });
  }

  const screens = [
    { path: '/continued-education', screen: 'app-continued-education' },
    { path: '/edit-profile', screen: 'app-edit-profile' },
    { path: '/tabs/home', screen: 'app-tabs' },
  ];
  for (const { path, screen } of screens) {
    test(`${path}: every button`, async ({ page, api, startSignedIn }) => {
      await startSignedIn(page, await api.createMember(), path);
      const shown = page.locator(screen);
      await expect(shown.locator('ion-button, ion-tab-button').first()).toBeVisible();
      await expectFingerSizedControls(page, shown);
    });
  }

  test('the continued-education buttons use body-sized text', async ({ page }) => {
    await startAsGuest(page, '/continued-education');
    for (const button of await page.locator('app-continued-education ion-button').all()) {
      expect(await button.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBeGreaterThanOrEqual(16);
    }
  });
});
