import { readFile, readdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';

const alumniPerksPageUrl = 'https://alumni.tarnwickcollege.ca/perks';

/** Opens the app on a device that holds exactly these stored keys. */
async function openWithKeys(page: Page, keys: Record<string, string>, path = '/') {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e:shell-seeded')) return;
    sessionStorage.setItem('e2e:shell-seeded', 'true');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
  await page.goto(path);
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

const tutorial = (page: Page) => page.locator('app-instruction');
const homeTitle = (page: Page) => page.locator('app-home ion-title', { hasText: 'Home' });

async function openMenu(page: Page, screen: string) {
  await page.locator(`${screen} ion-menu-button`).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

async function finishTutorial(page: Page) {
  await tutorial(page).getByRole('button', { name: 'Go to slide 8' }).click();
  await tutorial(page).getByRole('button', { name: 'Start' }).click();
}

test.describe('first screen', () => {
  for (const [isInit, address] of [
    [undefined, '/instruction'],
    ['false', '/instruction'],
    ['', '/instruction'],
    ['true', '/tabs/home'],
  ] as const) {
    test(`with isInit ${JSON.stringify(isInit) ?? 'absent'} the app opens on ${address}`, async ({ page }) => {
      await openWithKeys(page, isInit === undefined ? {} : { isInit });
      await expect(page).toHaveURL(address);
      if (address === '/tabs/home') await expect(homeTitle(page)).toBeVisible();
      else await expect(tutorial(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
    });
  }

  test('a first start opened on a deep address still begins with the tutorial', async ({ page, startFirstRun }) => {
    await startFirstRun(page, '/tabs/store');
    await expect(page).toHaveURL('/instruction?next=%2Ftabs%2Fstore');
  });
});

test.describe('routes', () => {
  for (const address of ['/', '/tabs', '/tabs/']) {
    test(`${address} shows the Home tab`, async ({ page }) => {
      await openWithKeys(page, { isInit: 'true' }, address);
      await expect(page).toHaveURL('/tabs/home');
      await expect(homeTitle(page)).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    });
  }

  test('the Store tab shows Store and Home comes back', async ({ page }) => {
    await openWithKeys(page, { isInit: 'true' });
    await page.getByRole('tab', { name: 'Store' }).click();
    await expect(page).toHaveURL('/tabs/store');
    await expect(page.locator('app-store ion-title', { hasText: 'Store' })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL('/tabs/home');
  });

  for (const address of ['/no-such-screen', '/tabs/no-such-tab', '/continued-education/no-such-page']) {
    test(`the unknown address ${address} shows "Page not found" with a way to Home, and no console error`, async ({ page }) => {
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await openWithKeys(page, { isInit: 'true' }, address);
      const notFound = page.locator('app-not-found');
      await expect(notFound.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await expect(page).toHaveURL(address);

      await notFound.getByRole('link', { name: 'Go to Home' }).click();
      await expect(page).toHaveURL('/tabs/home');
      await expect(homeTitle(page)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an unknown address reached from a screen shows "Page not found", whose menu button opens the menu', async ({ page }) => {
    await openWithKeys(page, { isInit: 'true' }, '/tabs/home');
    await expect(homeTitle(page)).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-not-found').getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await openMenu(page, 'app-not-found');
  });
});

test.describe('Perks', () => {
  for (const tab of ['Home', 'Store']) {
    test(`opens the alumni perks page in a browser and leaves ${tab} selected`, async ({ page, context }) => {
      await context.route(`${alumniPerksPageUrl}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Alumni perks</title>' }),
      );
      await openWithKeys(page, { isInit: 'true' }, `/tabs/${tab.toLowerCase()}`);
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();

      const popup = page.waitForEvent('popup');
      await page.getByRole('tab', { name: 'Perks' }).click();
      expect((await popup).url()).toBe(alumniPerksPageUrl);

      await expect(page).toHaveURL(`/tabs/${tab.toLowerCase()}`);
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Perks', selected: true })).toHaveCount(0);
    });
  }
});

test.describe('restoring the stored sign-in', () => {
  test('fetches the member by an e-mail with "+" and shows them in the menu', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember({ firstName: 'Robin', lastName: 'Marlow', email: `robin+${Date.now()}@example.com` });
    const answer = page.waitForResponse((response) => response.url().includes('/api/User/email'));
    await startSignedIn(page, member, '/tabs/home');
    expect((await answer).status()).toBe(200);
    await openMenu(page, 'app-home');
    await expect(page.locator('ion-menu').getByText('Robin Marlow')).toBeVisible();
    expect(await stored(page, 'uid')).toBe(member.id);
  });

  test('with a refused token ends the session with a notice, forgets it and opens the login', async ({ page, api }) => {
    const member = await api.createMember();
    await openWithKeys(
      page,
      { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), accessToken: 'not-a-valid-token', uid: '7' },
      '/tabs/home',
    );
    await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
    await page.waitForURL('**/login');
    expect([await stored(page, 'accessToken'), await stored(page, 'userCreds'), await stored(page, 'uid')]).toEqual([null, null, null]);
  });

  test('with the empty token an address change left, stays a guest and keeps the earlier uid', async ({ page, api }) => {
    const member = await api.createMember();
    const request = page.waitForRequest((sent) => sent.url().includes('/api/User/email'));
    const answer = page.waitForResponse((response) => response.url().includes('/api/User/email'));
    await openWithKeys(
      page,
      { isInit: 'true', userCreds: JSON.stringify({ email: member.email }), accessToken: '', uid: '7' },
      '/tabs/home',
    );
    expect((await request).headers()['authorization']).toBeUndefined();
    expect((await answer).status()).toBe(401);
    await openMenu(page, 'app-home');
    await expect(page.locator('ion-menu').getByText('Guest user')).toBeVisible();
    expect(await stored(page, 'uid')).toBe('7');
  });
});

test.describe('tutorial', () => {
  test('a first start has no back button and "Start" leads to Home and stores isInit', async ({ page, startFirstRun }) => {
    await startFirstRun(page);
    await expect(page).toHaveURL('/instruction');
    await expect(tutorial(page).locator('ion-title', { hasText: 'App Tutorial' })).toBeVisible();
    await expect(tutorial(page).locator('ion-back-button')).toHaveCount(0);
    await expect(tutorial(page).locator('.tutorial-dot')).toHaveCount(8);
    for (let slide = 1; slide <= 8; slide++) {
      await expect(tutorial(page).locator(`img[src="assets/images/slides/Slide${slide}-720.webp"]`)).toHaveCount(1);
    }

    await finishTutorial(page);
    await expect(page).toHaveURL('/tabs/home');
    await expect(homeTitle(page)).toBeVisible();
    expect(await stored(page, 'isInit')).toBe('true');
  });

  test('opened again after it was finished, it shows the back button and starts at the first slide', async ({ page, startFirstRun }) => {
    await startFirstRun(page);
    await finishTutorial(page);
    await expect(homeTitle(page)).toBeVisible();

    await openMenu(page, 'app-home');
    await page.locator('ion-menu').getByText('App Tutorial').click();
    await expect(page).toHaveURL('/instruction');
    await expect(tutorial(page).locator('ion-back-button')).toBeVisible();
    await expect(tutorial(page).locator('.tutorial-dot').first()).toHaveClass(/tutorial-dot-active/);
  });

  test('"Start" on a tutorial opened from Store goes to Home, not back to Store', async ({ page }) => {
    await openWithKeys(page, { isInit: 'true' }, '/tabs/store');
    await openMenu(page, 'app-store');
    await page.locator('ion-menu').getByText('App Tutorial').click();
    await expect(page).toHaveURL('/instruction');
    await finishTutorial(page);
    await expect(page).toHaveURL('/tabs/home');
    await expect(homeTitle(page)).toBeVisible();
  });

  test('the back button of a tutorial first in the history leads to Home', async ({ page }) => {
    await openWithKeys(page, { isInit: 'true' }, '/instruction');
    await tutorial(page).locator('ion-back-button').click();
    await expect(page).toHaveURL('/tabs/home');
  });
});

test('the shipped web app holds no administrator password', async ({ api, webRoot }) => {
  const files = (await readdir(webRoot, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const text = await readFile(`${file.parentPath}/${file.name}`, 'latin1');
    expect(text.includes(api.adminPassword), file.name).toBe(false);
    expect(text.includes('serviceAccountPassword'), file.name).toBe(false);
  }
});
