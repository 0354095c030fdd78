import { createHash, randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { chromiumLaunchOptions, phoneViewport } from '../harness/chromium.ts';
import { expect, test, type Api, type Member } from '../fixtures.ts';
import { profilePhoto } from './fake-camera.ts';
import { precachedFiles, waitForPrecache } from './service-worker.ts';
import { administrator, campusGroup, fixedItems, savingsGroup, savingsScreen, startAsGuest } from './perks-screens.ts';

type StartSignedIn = (page: Page, member: Pick<Member, 'id' | 'email' | 'accessToken'>, path?: string) => Promise<void>;

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline' });
const tutorial = (page: Page) => page.locator('app-instruction');

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
}

test.describe('the web app with its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('its scripts ask to be compiled as they stream in, and the worker still finds every file as its manifest hashes it', async ({
    request,
  }) => {
    const manifest = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
    const pageScripts = Object.keys(manifest.hashTable).filter((url) => /^\/(main|chunk)-[^/]+\.js$/.test(url));
    expect(pageScripts.length).toBeGreaterThan(20);
    for (const [url, hash] of Object.entries(manifest.hashTable)) {
      const file = await (await request.get(url)).body();
      expect(createHash('sha1').update(file).digest('hex'), url).toBe(hash);
      if (pageScripts.includes(url)) expect(file.toString('utf8').split('\n', 1)[0], url).toBe('//# allFunctionsCalledOnLoad');
    }
  });

  test('keeps the whole app: offline it opens again, on the tutorial, Home, the perks and a screen never opened before', async ({
    page,
    context,
    startFirstRun,
    webRoot,
  }) => {
    test.slow();
    await startFirstRun(page);
    await expect(tutorial(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
    const files = await precachedFiles(webRoot);
    expect(files).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/docs/copper-kettle-voucher.pdf']));
    expect(files.filter((file) => /^\/chunk-[^/]+\.js$/.test(file)).length).toBeGreaterThan(20);
    await waitForPrecache(page, files);

    await goOffline(context, page);
    await page.reload();
    await expect(tutorial(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
    await expect
      .poll(() =>
        tutorial(page)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await tutorial(page).getByRole('button', { name: 'Go to slide 8' }).click();
    await tutorial(page).getByRole('button', { name: 'Start' }).click();
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Home');
    await page.reload();
    await expect(home.locator('ion-title')).toHaveText('Home');
    const graduates = home.getByRole('img', { name: 'Tarnwick College graduates in caps and gowns' });
    await expect.poll(() => graduates.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The side menu and the screens it opens load their code for the first time here.
    await home.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Lifetime Campus Perks').click();
    await expect(fixedItems(campusGroup(page))).toHaveCount(5);
    await page.locator('app-campus-perks ion-back-button').click();
    await home.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('About').click();
    await expect(page.locator('app-about ion-title')).toHaveText('About');
    await expect.poll(() => page.locator('app-about img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.goto('/tabs/saving-discounts');
    await expect(fixedItems(savingsGroup(page, 'insurance'))).toHaveCount(4);
    await expect(fixedItems(savingsGroup(page, 'retail'))).toHaveCount(21);
    const entry = fixedItems(savingsGroup(page, 'retail')).first();
    await entry.locator('ion-item[slot="header"]').click();
    const logo = entry.getByRole('img', { name: 'Kestrel Falls Zipline & Aerial Park' });
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(savingsScreen(page).locator('app-perk-placeholders')).toHaveCount(0);
    await expect(offlineBar(page)).toBeVisible();
  });

  test('the worker fetches the app only once the first screen is drawn, never while that screen waits for its own files', async ({
    page,
    context,
  }) => {
    // Slow files for the first screen: a worker registered during the start would fetch while they are on the way.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    let workerFetchedAt = 0;
    context.on('request', (request) => {
      if (request.serviceWorker() !== null) workerFetchedAt ||= Date.now();
    });
    await page.addInitScript(() => {
      const watch = () => {
        if (document.querySelector('app-home ion-title.hydrated')) (window as { homeDrawnAt?: number }).homeDrawnAt = Date.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await startAsGuest(page, '/tabs/home');
    await expect(page.locator('app-home ion-title')).toHaveText('Home');
    await expect.poll(() => workerFetchedAt, { timeout: 30_000 }).toBeGreaterThan(0);
    const homeDrawnAt = await page.evaluate(() => (window as { homeDrawnAt?: number }).homeDrawnAt ?? Number.NaN);
    expect(workerFetchedAt).toBeGreaterThan(homeDrawnAt);
  });

  test('tells of a new version the server has, and "Reload" opens it', async ({ page, context, webRoot, request }) => {
    test.slow();
    await startAsGuest(page, '/tabs/home');
    await expect(page.locator('app-home ion-title')).toHaveText('Home');
    await waitForPrecache(page, await precachedFiles(webRoot));

    // A new build, as the worker's update check finds it: another page, and the manifest hashing it.
    const newPage = (await (await request.get('/index.html')).text()).replace('</head>', '<meta name="version" content="new"></head>');
    const manifest = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
    manifest.hashTable['/index.html'] = createHash('sha1').update(newPage).digest('hex');
    await context.route(/\/ngsw\.json(\?|$)/, (route) => route.fulfill({ json: manifest }));
    await context.route(/\/index\.html(\?|$)/, (route) => route.fulfill({ body: newPage, contentType: 'text/html' }));

    // The worker checks for a new version after a navigation, once the app has been quiet a while.
    await page.reload();
    const notice = page.locator('ion-toast').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 60_000 });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="version"]')).toHaveAttribute('content', 'new');
    await expect(page.locator('app-home ion-title')).toHaveText('Home');
  });

  test('keeps a picture once shown, and never an API answer', async ({ page, context, api }) => {
    const member = await api.createMember({ profileImage: `data:image/jpeg;base64,${profilePhoto.toString('base64')}` });
    const picture = String(member['profileImage']);
    expect(picture).toMatch(/^\/api\/pictures\//);
    await startAsGuest(page, '/tabs/home');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    // Past the browser's own caches, so that only the worker can answer offline.
    const fetchStatus = (url: string) =>
      page.evaluate((address) => fetch(address, { cache: 'no-store' }).then((response) => response.status), url);

    expect(await fetchStatus(picture)).toBe(200);
    expect(await fetchStatus('/api/Promo')).toBe(200);
    await goOffline(context, page);
    expect(await fetchStatus(picture)).toBe(200);
    expect(await fetchStatus('/api/Promo')).not.toBe(200);
  });

  test('Chromium finds nothing in the way of installing the app', async ({ playwright, baseURL }) => {
    // Chromium never offers to install from an incognito window, which every context of a launched browser is.
    const context = await playwright.chromium.launchPersistentContext(test.info().outputPath('profile'), {
      ...chromiumLaunchOptions,
      ...phoneViewport,
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(tutorial(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test.describe('offline', () => {
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${size}, a bar says so above every screen, clear of its header and tab bar, and goes when the network is back`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      // Both tabs are opened online: without the worker, a screen not yet loaded cannot load offline.
      await startAsGuest(page, '/tabs/store');
      await expect(page.locator('app-store ion-title')).toBeVisible();
      await page.getByRole('tab', { name: 'Home' }).click();
      const header = page.locator('app-home ion-header');
      await expect(header).toBeVisible();
      const headerBefore = (await header.boundingBox())!;
      await expect(offlineBar(page)).toHaveCount(0);

      await goOffline(context, page);
      const bar = (await offlineBar(page).boundingBox())!;
      expect(bar.y).toBe(0);
      expect(bar.width).toBe(viewport.width);
      await expect.poll(async () => (await header.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
      expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(viewport.height);

      await page.getByRole('tab', { name: 'Store' }).click();
      await expect(page.locator('app-store ion-title')).toBeVisible();
      await expect(offlineBar(page)).toBeVisible();

      await context.setOffline(false);
      await expect(offlineBar(page)).toHaveCount(0);
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect.poll(async () => (await header.boundingBox())!.y).toBe(headerBefore.y);
    });
  }

  /** Each screen opened and filled in online; `send` is the tap that would reach the server. */
  const screens: { name: string; open(page: Page, api: Api, startSignedIn: StartSignedIn): Promise<void>; send: string }[] = [
    {
      name: 'sign-in',
      async open(page) {
        await startAsGuest(page, '/login');
        await page.getByLabel('Email').fill('jo.lake@example.ca');
        await page.getByLabel('Password', { exact: true }).fill('lakeshore-1968');
      },
      send: 'Login',
    },
    {
      name: 'registration',
      async open(page) {
        await startAsGuest(page, '/register');
        const first = page.locator('app-register');
        await first.getByLabel('Email').fill(`offline-${randomUUID().slice(0, 8)}@example.ca`);
        await first.getByLabel('Password', { exact: true }).fill('lakeshore-1968');
        await first.getByLabel('First Name').fill('Morgan');
        await first.getByLabel('Last Name').fill('Ashdown');
        await first.getByRole('button', { name: 'Next' }).click();
        await page.locator('app-more-details').getByLabel('Program Name').fill('Computer Programming');
      },
      send: 'Register',
    },
    {
      name: 'the profile editor',
      async open(page, api, startSignedIn) {
        const member = await api.createMember();
        await startSignedIn(page, member, '/edit-profile');
        const editor = page.locator('app-edit-profile');
        await expect(editor.getByLabel('Email')).toHaveValue(member.email);
        await editor.getByLabel('First Name').fill('Robyn');
      },
      send: 'Update',
    },
    {
      name: 'the promotion editor',
      async open(page, api, startSignedIn) {
        await startSignedIn(page, await administrator(api), '/manage-promos');
        const editor = page.locator('app-manage-promos');
        await editor.getByLabel('Title', { exact: true }).fill('Offline Brunch');
        await editor.getByLabel('Promo Code', { exact: true }).fill('BRUNCH');
        await editor.getByLabel('Program Type', { exact: true }).fill('Events');
      },
      send: 'Add',
    },
  ];

  for (const { name, open, send } of screens) {
    test(`${name} says "You are offline" instead of sending, with no spinner`, async ({ page, context, api, startSignedIn }) => {
      await open(page, api, startSignedIn);
      await goOffline(context, page);
      const sent: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request.url());
      });
      await page.getByRole('button', { name: send, exact: true }).click();
      await expect(page.locator('ion-toast')).toHaveText('You are offline');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      expect(sent).toEqual([]);
    });
  }
});
