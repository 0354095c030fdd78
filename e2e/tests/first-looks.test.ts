import AxeBuilder from '@axe-core/playwright';
import { readdir, readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, type Api } from '../fixtures.ts';
import { signedInDevice, type SignedInMember } from '../signed-in-device.ts';
import { administrator } from './perks-screens.ts';

const appCode = /\/main-[^/]+\.js$/;
const firstLooksDir = new URL('../../app/src/first-looks/', import.meta.url);

/** Text without its lines' indentation, which the build gives each look's files in the page. */
const unindented = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();

interface Look {
  name: string;
  /** The look's element in index.html. */
  look: string;
  path: string;
  signedIn?: 'member' | 'administrator';
  /** Each pair: an element of the look and the screen's element that it stands for, in the same place. */
  sameBoxes: [look: string, screen: string][];
}

const looks: Look[] = [
  {
    name: 'Home',
    look: '.home-shell',
    path: '/tabs/home',
    sameBoxes: [['.home-shell-picture', 'app-home .graduates']],
  },
  {
    name: 'login',
    look: '.login-shell',
    path: '/login',
    sameBoxes: [
      ['.login-shell .app-shell-header', 'app-login ion-toolbar'],
      ['.login-shell-logo', 'app-login .logo'],
    ],
  },
  {
    name: 'registration',
    look: '.register-shell',
    path: '/register',
    sameBoxes: [
      ['.register-shell .app-shell-header', 'app-register ion-toolbar'],
      ...[0, 1, 2, 3, 4].map((n): [string, string] => [`.register-shell-field >> nth=${n}`, `app-register ion-input >> nth=${n}`]),
      // The screen's largest text: drawn no larger, it is not a later largest paint.
      ['.register-shell-field >> nth=3 >> span', 'app-register ion-input >> nth=3 >> .label-text'],
      ['.register-shell-eye', 'app-register ion-input-password-toggle ion-icon'],
      ['.register-shell-next', 'app-register ion-button'],
    ],
  },
  {
    name: 'the alumni card',
    look: '.card-shell',
    path: '/alumni-card',
    signedIn: 'member',
    sameBoxes: [['.card-shell-picture', 'app-alumni-card .graduates']],
  },
  {
    name: 'savings',
    look: '.savings-shell',
    path: '/saving-discounts',
    sameBoxes: [
      ['.savings-shell .app-shell-icon', 'app-saving-discounts ion-menu-button ion-icon'],
      ['.savings-shell .perks-shell-heading', 'app-saving-discounts .section-heading'],
      ['.savings-shell .perks-shell-intro', 'app-saving-discounts .intro p'],
      ['.savings-shell .perks-shell-rows span', 'app-saving-discounts [data-group="insurance"] > ion-accordion'],
    ],
  },
  {
    name: 'campus perks',
    look: '.perks-shell',
    path: '/campus-perks',
    sameBoxes: [['.perks-shell-lead', 'app-campus-perks .intro']],
  },
  {
    name: 'the member list',
    look: '.members-shell',
    path: '/admin-verify-users',
    signedIn: 'administrator',
    sameBoxes: [
      ['.members-shell .app-shell-header', 'app-admin-verify-users ion-toolbar'],
      ['.members-shell-search', 'app-admin-verify-users ion-toolbar.search-bar'],
      ['.members-shell-bulk', 'app-admin-verify-users ion-toolbar.bulk-bar'],
      ['.members-shell-divider', 'app-admin-verify-users ion-item-divider'],
      ['.members-shell-rows span', 'app-admin-verify-users ion-item-sliding'],
    ],
  },
  {
    name: "the administrator's home",
    look: '.admin-home-shell',
    path: '/admin-home',
    signedIn: 'administrator',
    sameBoxes: [
      ['.admin-home-shell .app-shell-header', 'app-admin-home ion-toolbar'],
      ['.admin-home-shell-logo', 'app-admin-home .logo'],
      ['.admin-home-shell-cards span', 'app-admin-home ion-card'],
    ],
  },
  {
    name: 'the profile editor',
    look: '.profile-shell',
    path: '/edit-profile',
    signedIn: 'member',
    sameBoxes: [
      ['.profile-shell .app-shell-header', 'app-edit-profile ion-toolbar'],
      ['.profile-shell-picture', 'app-edit-profile .profile-picture'],
    ],
  },
  {
    name: 'the promotion editor',
    look: '.promos-shell',
    path: '/manage-promos',
    signedIn: 'administrator',
    sameBoxes: [['.promos-shell .app-shell-header', 'app-manage-promos ion-toolbar']],
  },
];

/** Who is signed in on the device, if anyone. */
async function signedInAs(api: Api, who: Look['signedIn']): Promise<SignedInMember | undefined> {
  if (who === 'administrator') return administrator(api);
  return who === 'member' ? api.createMember({ verified: true }) : undefined;
}

/** Opens `path` on a device with isInit stored (and the member signed in, when given). */
async function open(page: Page, path: string, member?: SignedInMember, isInit: string | null = 'true') {
  const keys: Record<string, string> = {
    ...(member ? signedInDevice(member) : {}),
    ...(isInit === null ? {} : { isInit }),
  };
  await page.addInitScript((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
  await page.goto(path);
}

interface SharedColour {
  look: string;
  lookPseudo?: string;
  screen: string;
  screenPseudo?: string;
  colour: 'text' | 'backgroundColor' | 'borderColor';
}

/** One of an element's colours; a text's as "r g b a" with its opacity folded in, which Chromium gives a placeholder apart. */
function colourOf(element: Element, { colour, pseudo }: { colour: SharedColour['colour']; pseudo: string | null }): string {
  const style = getComputedStyle(element, pseudo);
  if (colour !== 'text') return style[colour];
  const [red, green, blue, alpha = '1'] = style.color.match(/[\d.]+/g)!;
  return [red, green, blue, Number(alpha) * Number(style.opacity)].join(' ');
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  expect(found, selector).not.toBeNull();
  return found!;
};

test.describe("index.html's first looks", () => {
  test('the served page carries every file of app/src/first-looks inline', async ({ api }) => {
    const page = unindented(await (await api.request.get('/')).text());
    for (const file of await readdir(firstLooksDir)) {
      expect(page, file).toContain(unindented(await readFile(new URL(file, firstLooksDir), 'utf8')));
    }
  });

  for (const { name, look, path, signedIn, sameBoxes } of looks) {
    test(`${name}: painted before the app's code runs, in the places of the screen's own parts, and gone once it is drawn`, async ({
      page,
      api,
    }) => {
      const member = await signedInAs(api, signedIn);
      await page.route(appCode, (route) => route.abort());
      await open(page, path, member);
      await expect(page.locator(look)).toBeVisible();
      const lookBoxes = await Promise.all(sameBoxes.map(([part]) => box(page, part)));

      await page.unroute(appCode);
      await page.reload();
      await expect(page.locator(look)).toHaveCount(0);
      for (const [index, [part, screenPart]] of sameBoxes.entries()) {
        const drawn = await box(page, screenPart);
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(drawn[side] - lookBoxes[index]![side]), `${part} ${side} against ${screenPart}`).toBeLessThanOrEqual(1);
        }
      }
    });
  }

  // On a slow phone a look is read for seconds, so its text must be as legible as the screen's.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const { name, look, path, signedIn } of [
      ...looks,
      { name: 'the tutorial', look: '.tutorial-shell', path: '/instruction', signedIn: undefined },
    ]) {
      test(`${name}: its text is legible in ${colorScheme} mode`, async ({ page, api }) => {
        const member = await signedInAs(api, signedIn);
        await page.emulateMedia({ colorScheme });
        await page.route(appCode, (route) => route.abort());
        await open(page, path, member, path === '/instruction' ? null : 'true');
        await expect(page.locator(look)).toBeVisible();
        const { violations } = await new AxeBuilder({ page }).include(look).withRules(['color-contrast']).analyze();
        expect(violations.flatMap(({ nodes }) => nodes.map((node) => node.target.join(' ')))).toEqual([]);
      });
    }
  }

  // Each part: one of the look's, the screen's part it stands for, and the colour they share.
  const sameColours: { name: string; path: string; screen: string; parts: SharedColour[] }[] = [
    {
      name: 'the member list',
      path: '/admin-verify-users',
      screen: 'app-admin-verify-users',
      parts: [
        { look: '.members-shell-search', screen: 'ion-toolbar.search-bar .toolbar-background', colour: 'backgroundColor' },
        { look: '.members-shell-search span', screen: '.searchbar-input', colour: 'backgroundColor' },
        { look: '.members-shell-search span', screen: '.searchbar-input', screenPseudo: '::placeholder', colour: 'text' },
        { look: '.members-shell-bulk', lookPseudo: '::before', screen: '.bulk-bar ion-checkbox .checkbox-icon', colour: 'borderColor' },
      ],
    },
    {
      name: "the administrator's home",
      path: '/admin-home',
      screen: 'app-admin-home',
      parts: [{ look: '.admin-home-shell-cards span', screen: 'ion-card', colour: 'backgroundColor' }],
    },
  ];
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const { name, path, screen, parts } of sameColours) {
      test(`${name}: the look's bars and cards have the screen's colours in ${colorScheme} mode`, async ({ page, api }) => {
        const coloursOf = (side: 'look' | 'screen') =>
          Promise.all(
            parts.map((part) => {
              const pseudo = (side === 'look' ? part.lookPseudo : part.screenPseudo) ?? null;
              const where = side === 'look' ? page.locator(part.look) : page.locator(screen).locator(part.screen);
              return where.first().evaluate(colourOf, { colour: part.colour, pseudo });
            }),
          );
        await page.emulateMedia({ colorScheme });
        await page.route(appCode, (route) => route.abort());
        await open(page, path, await administrator(api));
        const look = await coloursOf('look');

        await page.unroute(appCode);
        await page.reload();
        await expect(page.locator('.app-shell:visible')).toHaveCount(0);
        expect(await coloursOf('screen')).toEqual(look);
      });
    }
  }

  const drawnByParts = [
    {
      name: 'the tutorial',
      look: '.tutorial-shell',
      path: '/instruction',
      isInit: null,
      header: 'app-instruction ion-toolbar',
      later: 'app-instruction ion-card',
      last: 'app-instruction ion-card',
    },
    {
      name: 'Home',
      look: '.home-shell',
      path: '/tabs/home',
      isInit: 'true',
      header: 'app-home ion-toolbar',
      later: 'app-home .graduates',
      last: 'app-home app-social-buttons',
    },
    {
      name: "Home's tab bar",
      look: '.home-shell',
      path: '/tabs/home',
      isInit: 'true',
      header: 'app-home ion-toolbar',
      later: 'app-tabs ion-tab-bar',
      last: 'app-tabs ion-tab-bar',
    },
    {
      name: 'login',
      look: '.login-shell',
      path: '/login',
      isInit: 'true',
      header: 'app-login ion-toolbar',
      later: 'app-login ion-input',
      last: 'app-login .register',
    },
    {
      name: 'the alumni card',
      look: '.card-shell',
      path: '/alumni-card',
      isInit: 'true',
      signedIn: 'member',
      header: 'app-alumni-card ion-toolbar',
      later: 'app-alumni-card .graduates',
      last: 'app-alumni-card app-wallet-buttons',
    },
    {
      name: 'savings',
      look: '.savings-shell',
      path: '/saving-discounts',
      isInit: 'true',
      header: 'app-saving-discounts ion-toolbar',
      later: 'app-saving-discounts .perks',
      last: 'app-saving-discounts .perks',
    },
    {
      name: 'campus perks',
      look: '.perks-shell',
      path: '/campus-perks',
      isInit: 'true',
      header: 'app-campus-perks ion-toolbar',
      later: 'app-campus-perks .perks',
      last: 'app-campus-perks .perks',
    },
    {
      name: 'the member list',
      look: '.members-shell',
      path: '/admin-verify-users',
      isInit: 'true',
      signedIn: 'administrator',
      header: 'app-admin-verify-users ion-toolbar',
      later: 'app-admin-verify-users ion-list',
      last: 'app-admin-verify-users ion-list',
    },
    {
      name: 'the profile editor',
      look: '.profile-shell',
      path: '/edit-profile',
      isInit: 'true',
      signedIn: 'member',
      header: 'app-edit-profile ion-toolbar',
      later: 'app-edit-profile ion-input',
      last: 'app-edit-profile .delete',
    },
    {
      name: 'the promotion editor',
      look: '.promos-shell',
      path: '/manage-promos',
      isInit: 'true',
      signedIn: 'administrator',
      header: 'app-manage-promos ion-toolbar',
      later: 'app-manage-promos .upload',
      last: 'app-manage-promos .send',
    },
  ] as const;
  for (const { name, look, path, isInit, header, later, last, ...options } of drawnByParts) {
    test(`${name}: under its look the header comes first, the rest in later tasks, and the look goes once the last part is in`, async ({
      page,
      api,
    }) => {
      const member = await signedInAs(api, 'signedIn' in options ? options.signedIn : undefined);
      await page.addInitScript(
        ({ look, header, later, last }) => {
          const seen = { laterWithHeader: null as boolean | null, lastWhenLookWent: null as boolean | null };
          (window as unknown as { drawing: typeof seen }).drawing = seen;
          new MutationObserver(() => {
            if (seen.laterWithHeader === null && document.querySelector(header))
              seen.laterWithHeader = document.querySelector(later) !== null;
            if (seen.lastWhenLookWent === null && seen.laterWithHeader !== null && !document.querySelector(look))
              seen.lastWhenLookWent = document.querySelector(last) !== null;
          }).observe(document, { childList: true, subtree: true });
        },
        { look, header, later, last },
      );
      await open(page, path, member, isInit);
      await expect(page.locator(look)).toHaveCount(0);
      const drawing = await page.evaluate(() => (window as unknown as { drawing: unknown }).drawing);
      expect(drawing).toEqual({ laterWithHeader: false, lastWhenLookWent: true });
    });
  }

  test('opened from another screen, login is drawn whole at once', async ({ page }) => {
    await open(page, '/tabs/home');
    await expect(page.locator('.home-shell')).toHaveCount(0);
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-login ion-toolbar')) return;
        (window as unknown as { wholeAtOnce: boolean }).wholeAtOnce = document.querySelector('app-login .register') !== null;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.evaluate(() => history.pushState(null, '', '/login'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('app-login .register')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { wholeAtOnce?: boolean }).wholeAtOnce)).toBe(true);
  });

  for (const [isInit, path, shown] of [
    ['true', '/', '.home-shell'],
    [null, '/login', '.tutorial-shell'],
    ['false', '/tabs/home', '.tutorial-shell'],
    ['true', '/tabs/store', null],
    ['true', '/about', null],
    ['true', '/alumni-card', null],
  ] as const) {
    test(`at ${path} with isInit ${isInit ?? 'absent'}${path === '/alumni-card' ? ' and nobody signed in' : ''}: ${shown ?? 'no look'}`, async ({
      page,
    }) => {
      await page.route(appCode, (route) => route.abort());
      await open(page, path, undefined, isInit);
      const visible = await page
        .locator('.app-shell')
        .evaluateAll((all) => all.filter((element) => getComputedStyle(element).display !== 'none').map((element) => element.classList[1]));
      expect(visible).toEqual(shown === null ? [] : [shown.slice(1)]);
    });
  }

  for (const path of ['/admin-home', '/admin-verify-users', '/manage-promos']) {
    test(`a member at ${path}, the administrator's, gets no look: the screen sends them elsewhere`, async ({ page, api }) => {
      await page.route(appCode, (route) => route.abort());
      await open(page, path, await api.createMember({ verified: true }));
      const visible = await page
        .locator('.app-shell')
        .evaluateAll((all) => all.filter((element) => getComputedStyle(element).display !== 'none'));
      expect(visible).toHaveLength(0);
    });
  }

  test('beside the split pane on a wide window the screens other than Home and the tutorial open without a look', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.route(appCode, (route) => route.abort());
    await open(page, '/login');
    await expect(page.locator('.login-shell')).toBeHidden();
  });

  test('is gone once Home is reached from another tab', async ({ page }) => {
    await open(page, '/tabs/store');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home ion-title', { hasText: 'Home' })).toBeVisible();
    await expect(page.locator('.home-shell')).toHaveCount(0);
  });

  test('savings opened by its address shows rows where its entries will stand while its list does not answer', async ({ page }) => {
    await page.route(/\/api\/Promo$/, () => undefined);
    await open(page, '/saving-discounts');
    await expect(page.locator('app-saving-discounts ion-toolbar')).toBeVisible();
    await expect(page.locator('.savings-shell .perks-shell-rows span')).toHaveCount(4);
    await expect(page.locator('.savings-shell .perks-shell-rows')).toBeVisible();
  });

  test('a look whose screen is left before its content came does not stay over the next screen', async ({ page }) => {
    // The promotions never answer, so the savings screen keeps its look until it is left.
    await page.route(/\/api\/Promo$/, () => undefined);
    await open(page, '/saving-discounts');
    await expect(page.locator('app-saving-discounts ion-toolbar')).toBeVisible();
    await expect(page.locator('.savings-shell')).toBeVisible();
    await page.evaluate(() => history.pushState(null, '', '/tabs/home'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('app-home ion-title', { hasText: 'Home' })).toBeVisible();
    await expect(page.locator('.savings-shell')).toHaveCount(0);
  });
});
