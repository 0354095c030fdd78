import type { Page } from '@playwright/test';
import { menuEntriesFor, type MenuViewer } from '../../app/src/app/shell/side-menu/menu-entries.ts';
import { deployment } from '../../app/src/environments/deployment.ts';
import { expect, test } from '../fixtures.ts';

const NBSP = '\u00a0';
const guest: MenuViewer = { email: undefined, isAdministrator: false };

/** The captions the menu shows this viewer: its entries, then "About", each after a no-break space. */
const captionsFor = (viewer: MenuViewer) =>
  [...menuEntriesFor(viewer).map((entry) => entry.caption), 'About'].map((caption) => NBSP + caption);

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('app-side-menu')).toBeInViewport();
  return menu;
}

/** The captions of the entries as shown, between the first divider and the session button. */
async function captions(page: Page) {
  return page.locator('app-side-menu ion-item ion-label').allTextContents();
}

async function guestHome(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:menu-seeded')) return;
    sessionStorage.setItem('e2e:menu-seeded', 'true');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isInit', 'true');
  });
  await page.goto('/tabs/home');
}

test.describe('side menu', () => {
  test('a guest sees "Guest user", the default photo and "Log In"', async ({ page }) => {
    await guestHome(page);
    const menu = await openMenu(page);
    await expect(menu.getByText('Guest user', { exact: true })).toBeVisible();
    await expect(menu.locator('.email')).toHaveText('');
    await expect(menu.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /assets\/images\/profile\.png$/);
    expect(await captions(page)).toEqual(captionsFor(guest));

    await menu.getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL('**/login');
    await expect(menu).not.toBeVisible();
  });

  test("a guest's edit button opens the login screen and the menu closes there", async ({ page }) => {
    await guestHome(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL('**/login');
    await expect(menu).not.toBeVisible();
  });

  test('the card gate without a stored uid says "Login to view card!" and opens login', async ({ page }) => {
    await guestHome(page);
    const menu = await openMenu(page);
    await menu.getByText('Alumni Card').click();
    await expect(page.getByText('Login to view card!')).toBeVisible();
    await page.waitForURL('**/login');
  });

  test('a member sees their name, e-mail and "Log out"; signing out clears every stored key', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ firstName: 'Morgan', lastName: 'Osprey' });
    await startSignedIn(page, member, '/tabs/store');
    let menu = await openMenu(page);
    await expect(menu.getByText('Morgan Osprey', { exact: true })).toBeVisible();
    await expect(menu.getByText(member.email, { exact: true })).toBeVisible();
    expect(await captions(page)).toEqual(captionsFor({ email: member.email, isAdministrator: false }));

    await menu.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Logged out successfully!')).toBeVisible();
    await page.waitForURL('**/tabs/home');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))).toEqual([]);
    menu = await openMenu(page);
    await expect(menu.getByText('Guest user', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('a member without a first name is "Guest user" but signed in', async ({ page, api, startSignedIn }) => {
    // The server refuses a blank first name; a record registered without one has none.
    const member = await api.createMember({ firstName: undefined });
    await startSignedIn(page, member, '/tabs/home');
    const menu = await openMenu(page);
    await expect(menu.getByText(member.email, { exact: true })).toBeVisible();
    await expect(menu.getByText('Guest user', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('the administrator sees "Admin Home" first and no "Alumni Card"', async ({ page, api, startSignedIn }) => {
    const token = await api.adminToken();
    const answer = await api.request.get('/api/User/email', {
      params: { email: api.adminEmail },
      headers: { Authorization: `Bearer ${token}` },
    });
    const admin = (await answer.json()) as { id: number; email: string };
    await startSignedIn(page, { id: String(admin.id), email: admin.email, accessToken: token }, '/tabs/home');
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Log out' })).toBeVisible();
    expect(await captions(page)).toEqual(captionsFor({ email: admin.email, isAdministrator: true }));
  });

  test('the member shows up once signed in, without reopening the app', async ({ page, api }) => {
    const member = await api.createMember({ firstName: 'Casey', lastName: 'Tarn' });
    await guestHome(page);
    const menu = await openMenu(page);
    await expect(menu.getByText('Guest user', { exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'Log In' }).click();
    await page.getByLabel('Email').fill(member.email);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/tabs/home');
    await openMenu(page);
    await expect(menu.getByText('Casey Tarn', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  const navigations: [string, (page: Page) => Promise<unknown>, string][] = [
    ['going back to a screen kept in the stack', (page) => page.goBack(), '**/tabs/home'],
    [
      'a change of the query alone',
      (page) =>
        page.evaluate(() => {
          history.pushState(null, '', '/tabs/store?from=menu-test');
          dispatchEvent(new PopStateEvent('popstate'));
        }),
      '**/tabs/store?from=menu-test',
    ],
  ];
  for (const [how, navigate, address] of navigations) {
    test(`the menu closes on ${how}`, async ({ page }) => {
      await guestHome(page);
      const menu = await openMenu(page);
      await menu.getByText('Store', { exact: true }).click();
      await page.waitForURL('**/tabs/store');
      await expect(menu).not.toBeVisible();
      await openMenu(page);
      // A menu still sliding in ignores a request to close.
      await expect.poll(() => menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      await navigate(page);
      await page.waitForURL(address);
      await expect(menu).not.toBeVisible();
    });
  }

  test("the college's pages open in the in-app browser, and the app's screens at their addresses", async ({ page, context }) => {
    test.slow(); // a trip through the menu for every entry
    const entries = menuEntriesFor(guest);
    const opened: string[] = [];
    await context.route(/^https:\/\//, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>page</title>' });
    });
    await guestHome(page);
    const pages = entries.flatMap(({ caption, action }) =>
      action.kind === 'browser' ? [{ caption, url: deployment[action.setting] }] : [],
    );
    for (const { caption } of pages) {
      const menu = await openMenu(page);
      await menu.getByText(caption, { exact: true }).click();
      await expect(menu).not.toBeVisible();
    }
    await expect.poll(() => opened).toEqual(pages.map(({ url }) => url));

    for (const { caption, action } of entries) {
      if (action.kind !== 'route') continue;
      // Not every screen has a menu button to go on from.
      await page.goto('/tabs/home');
      const menu = await openMenu(page);
      await menu.getByText(caption, { exact: true }).click();
      await page.waitForURL(`**${action.url}`);
    }
  });
});
