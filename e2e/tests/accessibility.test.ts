import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import ts from 'typescript';
import { expect, test, type Member } from '../fixtures.ts';
import { administrator, deletePromo, publishPromo, startAsGuest } from './perks-screens.ts';

type Viewer = 'guest' | 'member' | 'administrator';
type ColorScheme = 'light' | 'dark';

interface ScreenCase {
  name: string;
  viewer: Viewer;
  /** The address opened; `reach` then goes on from it to screens that need navigation state. */
  path: string;
  /** The route that draws the screen, when it is not the route of `path` ("**" for an address no route has). */
  route?: string;
  /** The element that stands once the screen has drawn its content. */
  ready: (page: Page) => Locator;
  reach?: (page: Page, listed: ListedMember) => Promise<void>;
  /** The screen lists members: one is made for it. */
  withMember?: true;
  /** The screen lists promotions: one is published for it, so that the administrator's buttons show. */
  withPromo?: true;
  /** Shown in a 1280 × 800 window, beside the side pane, instead of on a phone. */
  desktop?: true;
}

type ListedMember = { email: string } | undefined;

const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

async function openSideMenu(page: Page) {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(animated: boolean): Promise<boolean> }).open(false));
}

const screens: ScreenCase[] = [
  { name: 'home', viewer: 'guest', path: '/tabs/home', ready: (page) => shown(page, 'app-home').locator('ion-content img').first() },
  { name: 'store', viewer: 'guest', path: '/tabs/store', ready: (page) => shown(page, 'app-store').locator('ion-title') },
  {
    name: 'savings in the tabs',
    withPromo: true,
    viewer: 'member',
    path: '/tabs/saving-discounts',
    ready: (page) => shown(page, 'app-saving-discounts').locator('ion-accordion.promo').first(),
  },
  {
    name: 'affinity program login',
    viewer: 'guest',
    path: '/affinityprogram',
    ready: (page) => page.getByRole('button', { name: 'Login' }),
  },
  { name: 'login', viewer: 'guest', path: '/login', ready: (page) => page.getByRole('button', { name: 'Login' }) },
  {
    name: 'affinity info',
    viewer: 'guest',
    path: '/affinity-info',
    ready: (page) => shown(page, 'app-affinity-info').locator('ion-title'),
  },
  {
    name: 'jobs portal',
    viewer: 'guest',
    path: '/jobs-portal',
    ready: (page) => shown(page, 'app-jobs-portal').locator('ion-title').first(),
  },
  { name: 'about', viewer: 'guest', path: '/about', ready: (page) => shown(page, 'app-about').locator('app-social-buttons') },
  {
    name: 'newsletter',
    viewer: 'guest',
    path: '/news-letter',
    ready: (page) => shown(page, 'app-news-letter').locator('ion-title').first(),
  },
  {
    name: 'alumni card',
    viewer: 'member',
    path: '/alumni-card',
    ready: (page) => page.getByRole('button', { name: 'Show at till', exact: true }),
  },
  {
    name: 'till view',
    viewer: 'member',
    path: '/alumni-card',
    ready: (page) => page.getByRole('dialog', { name: 'Alumni card for the till' }),
    reach: (page) => page.getByRole('button', { name: 'Show at till', exact: true }).click(),
  },
  {
    name: 'continued education',
    viewer: 'guest',
    path: '/continued-education',
    ready: (page) => shown(page, 'app-continued-education').locator('ion-button').first(),
  },
  {
    name: 'academic policies',
    viewer: 'guest',
    path: '/continued-education/acedemic-policies',
    ready: (page) => shown(page, 'app-acedemic-policies').locator('ion-title').first(),
  },
  {
    name: 'general information',
    viewer: 'guest',
    path: '/continued-education/genaral-information',
    ready: (page) => shown(page, 'app-genaral-information').locator('ion-title').first(),
  },
  {
    name: 'graduate certificates',
    viewer: 'guest',
    path: '/graduate-certificates',
    ready: (page) => shown(page, 'app-graduate-certificates').locator('ion-title').first(),
  },
  { name: 'profile editor', viewer: 'member', path: '/edit-profile', ready: (page) => page.getByRole('button', { name: 'Delete' }) },
  {
    name: 'savings with the administrator',
    withPromo: true,
    viewer: 'administrator',
    path: '/saving-discounts',
    ready: (page) => shown(page, 'app-saving-discounts').locator('ion-accordion.promo').first(),
  },
  {
    name: 'campus perks with the administrator',
    withPromo: true,
    viewer: 'administrator',
    path: '/campus-perks',
    ready: (page) => shown(page, 'app-campus-perks').locator('ion-accordion.promo').first(),
  },
  { name: 'registration', viewer: 'guest', path: '/register', ready: (page) => page.getByRole('button', { name: 'Next' }) },
  {
    name: 'registration step 2',
    viewer: 'guest',
    path: '/register',
    route: 'more-details',
    ready: (page) => shown(page, 'app-more-details').getByRole('button', { name: 'Register' }),
    reach: async (page) => {
      const form = page.locator('app-register');
      await form.getByLabel('Email').fill('new.graduate@example.com');
      await form.getByLabel('Password', { exact: true }).fill('Graduate-2026');
      await form.getByLabel('First Name').fill('Robin');
      await form.getByLabel('Last Name').fill('Marlow');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.locator('app-register')).toHaveClass(/ion-page-hidden/);
    },
  },
  { name: 'admin home', viewer: 'administrator', path: '/admin-home', ready: (page) => page.locator('app-admin-home ion-card').last() },
  { name: 'admin settings', viewer: 'administrator', path: '/admin-settings', ready: (page) => page.getByRole('switch').first() },
  { name: 'graduate roster', viewer: 'administrator', path: '/admin-roster', ready: (page) => page.getByText('Choose a CSV file') },
  { name: 'audit log', viewer: 'administrator', path: '/admin-audit', ready: (page) => page.locator('app-admin-audit ion-select') },
  {
    name: 'dashboard',
    viewer: 'administrator',
    path: '/admin-dashboard',
    ready: (page) => page.locator('app-admin-dashboard canvas').last(),
  },
  {
    name: 'member list',
    viewer: 'administrator',
    withMember: true,
    path: '/admin-verify-users',
    ready: (page) => page.locator('cdk-virtual-scroll-viewport ion-item-sliding').first(),
  },
  {
    name: 'member details',
    viewer: 'administrator',
    path: '/admin-verify-users',
    route: 'user-details',
    ready: (page) => shown(page, 'app-user-details').getByRole('button', { name: 'Approve Email' }),
    withMember: true,
    reach: async (page, listed) => {
      await page.getByRole('search', { name: 'Search members' }).getByRole('searchbox').fill(listed!.email);
      const row = page.locator('cdk-virtual-scroll-viewport ion-item-sliding').filter({ hasText: `Email: ${listed!.email}` });
      await row.getByRole('button', { name: 'Options' }).click();
      await row.locator('ion-item-option', { hasText: 'View' }).click();
      await expect(page.locator('app-admin-verify-users')).toHaveClass(/ion-page-hidden/);
    },
  },
  {
    name: 'promotion editor',
    viewer: 'administrator',
    path: '/manage-promos',
    ready: (page) => shown(page, 'app-manage-promos').locator('form'),
  },
  { name: 'tutorial', viewer: 'guest', path: '/instruction', ready: (page) => page.locator('.tutorial-dot').first() },
  {
    name: 'reset password',
    viewer: 'guest',
    // A made-up token: the screen shows the link's expired state as soon as it has checked it.
    path: '/reset-password?token=unused-link',
    ready: (page) => page.getByText('Send a new link'),
  },
  {
    name: 'page not found',
    viewer: 'guest',
    path: '/no-such-screen',
    route: '**',
    ready: (page) => page.getByRole('link', { name: 'Go to Home' }),
  },
  {
    name: 'forgot password',
    viewer: 'guest',
    path: '/forgot-password',
    ready: (page) => page.getByRole('button', { name: 'Reset Password' }),
  },
  {
    name: 'home beside the side pane',
    viewer: 'member',
    path: '/tabs/home',
    desktop: true,
    ready: (page) => page.locator('ion-menu').getByRole('button', { name: 'Log out' }),
  },
  {
    name: 'admin home beside the side pane',
    viewer: 'administrator',
    path: '/admin-home',
    desktop: true,
    ready: (page) => page.locator('ion-menu').getByRole('button', { name: 'Log out' }),
  },
  {
    name: 'side menu for a guest',
    viewer: 'guest',
    path: '/about',
    ready: (page) => page.locator('ion-menu').getByRole('button', { name: 'Log In' }),
    reach: openSideMenu,
  },
  {
    name: 'side menu for a member',
    viewer: 'member',
    path: '/about',
    ready: (page) => page.locator('ion-menu').getByRole('button', { name: 'Log out' }),
    reach: openSideMenu,
  },
];

const colorSchemes: ColorScheme[] = ['light', 'dark'];
const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

// Every sign-in costs the server a password hash: one administrator and one member, made once per
// worker, serve all the screens it checks.
let administratorSession: ReturnType<typeof administrator> | undefined;
let memberSession: Promise<Member> | undefined;

test.describe('every screen passes WCAG 2.2 AA checks', () => {
  for (const colorScheme of colorSchemes) {
    for (const screen of screens) {
      test(`${screen.name} (${screen.path}, ${screen.viewer}) in ${colorScheme} mode`, async ({
        page,
        api,
        startSignedIn,
        startFirstRun,
      }) => {
        const member =
          screen.viewer === 'member' || screen.withMember
            ? await (memberSession ??= api.createMember({ studentId: 'A00417285' }))
            : undefined;
        const promo = screen.withPromo
          ? await publishPromo(api, { title: `Contrast ${randomUUID()}`, subTitle: 'Ten percent off' })
          : undefined;
        try {
          await page.emulateMedia({ colorScheme });
          if (screen.desktop) await page.setViewportSize({ width: 1280, height: 800 });
          if (screen.path === '/instruction') await startFirstRun(page, screen.path);
          else if (screen.viewer === 'guest') await startAsGuest(page, screen.path);
          else
            await startSignedIn(
              page,
              screen.viewer === 'administrator' ? await (administratorSession ??= administrator(api)) : member!,
              screen.path,
            );
          await screen.reach?.(page, member);
          await expect(screen.ready(page)).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        } finally {
          if (promo) await deletePromo(api, promo.id);
        }
      });
    }
  }
});

interface WrittenRoute {
  path?: string;
  children?: WrittenRoute[];
  loadComponent?: true;
}

/** One entry of the route table as written: its path, its children, whether it loads a screen. */
function writtenRoute(entry: ts.ObjectLiteralExpression): WrittenRoute {
  const route: WrittenRoute = {};
  for (const property of entry.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) continue;
    const { text } = property.name;
    if (text === 'path' && ts.isStringLiteral(property.initializer)) route.path = property.initializer.text;
    if (text === 'loadComponent') route.loadComponent = true;
    if (text === 'children' && ts.isArrayLiteralExpression(property.initializer)) {
      route.children = property.initializer.elements.filter(ts.isObjectLiteralExpression).map(writtenRoute);
    }
  }
  return route;
}

/** The app's route table, read from its source: running it would load the app's code, which needs a browser. */
function routeTable(): WrittenRoute[] {
  const file = fileURLToPath(new URL('../../app/src/app/shell/routes.ts', import.meta.url));
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const [declaration] = statement.declarationList.declarations;
    if (declaration?.name.getText(source) === 'routes' && declaration.initializer && ts.isArrayLiteralExpression(declaration.initializer)) {
      return declaration.initializer.elements.filter(ts.isObjectLiteralExpression).map(writtenRoute);
    }
  }
  throw new Error(`no routes array in ${file}`);
}

/** The routes that draw a screen of their own ("tabs/home"), not those that only hold or redirect to others. */
function screenRoutes(list: WrittenRoute[], parent = ''): string[] {
  return list.flatMap((route) => {
    const path = [parent, route.path].filter(Boolean).join('/');
    if (route.children) return screenRoutes(route.children, path);
    return route.loadComponent ? [path] : [];
  });
}

test('every screen the app routes to has a row above', () => {
  const checked = new Set(screens.map((screen) => screen.route ?? new URL(screen.path, 'http://app').pathname.slice(1)));
  expect(screenRoutes(routeTable()).filter((route) => !checked.has(route))).toEqual([]);
});
