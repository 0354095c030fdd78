import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';

const tutorial = (page: Page) => page.locator('app-instruction');
const tutorialLook = (page: Page) => page.locator('.tutorial-shell');
const activeSlide = (page: Page) => tutorial(page).locator('.tutorial-slide-active');
const appCode = /\/main-[^/]+\.js$/;

/** Opens `path` on a device whose only stored key is isInit (none when undefined). */
async function open(page: Page, isInit: string | undefined, path = '/') {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e:first-start-seeded')) return;
    sessionStorage.setItem('e2e:first-start-seeded', 'true');
    localStorage.clear();
    if (value !== null) localStorage.setItem('CapacitorStorage.isInit', value);
  }, isInit ?? null);
  await page.goto(path);
}

test.describe("the tutorial's first look in index.html", () => {
  for (const [isInit, path, shown] of [
    [undefined, '/', true],
    [undefined, '/tabs/store', true],
    ['false', '/instruction', true],
    ['true', '/instruction', false],
    ['true', '/', false],
  ] as const) {
    test(`${shown ? 'shows' : 'stays hidden'} before the app's code runs at ${path} with isInit ${JSON.stringify(isInit) ?? 'absent'}`, async ({
      page,
    }) => {
      await page.route(appCode, (route) => route.abort());
      await open(page, isInit, path);
      if (!shown) {
        await expect(tutorialLook(page)).toBeHidden();
        return;
      }
      await expect(tutorialLook(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
      await expect(tutorialLook(page).getByText('App Tutorial')).toBeVisible();
      await expect(tutorialLook(page).locator('img')).toHaveJSProperty('complete', true);
    });
  }

  test('is gone once the tutorial is drawn, which shows the same first slide', async ({ page }) => {
    await open(page, undefined);
    await expect(activeSlide(page).getByText('Welcome to the Tarnwick Alumni App')).toBeVisible();
    await expect(tutorialLook(page)).toHaveCount(0);
  });

  test('lies where the tutorial draws its first slide, so the swap does not show', async ({ page }) => {
    // The look's Skip is its caption alone, the button's box is taller: only its place along the header counts.
    const parts = [
      ['.tutorial-shell-picture', '.tutorial-picture', ['x', 'y', 'width', 'height']],
      ['.tutorial-shell-text b', '.tutorial-text b', ['x', 'y', 'width', 'height']],
      ['.tutorial-shell-next', '.tutorial-next', ['x', 'y', 'width', 'height']],
      ['.tutorial-shell-skip', '.tutorial-skip ion-button', ['x', 'width']],
    ] as const;
    const boxes = (selectors: string[]) => Promise.all(selectors.map((selector) => page.locator(selector).first().boundingBox()));
    await page.route(appCode, (route) => route.abort());
    await open(page, undefined);
    await expect(tutorialLook(page).locator('img')).toHaveJSProperty('complete', true);
    const look = await boxes(parts.map(([lookPart]) => lookPart));
    const lookText = await page.locator('.tutorial-shell-text').innerText();
    await page.unroute(appCode);
    await page.reload();
    await expect(tutorialLook(page)).toHaveCount(0);
    await expect(activeSlide(page).locator('.tutorial-picture')).toHaveJSProperty('complete', true);
    const drawn = await boxes(parts.map(([, drawnPart]) => drawnPart));
    parts.forEach(([lookPart, , sides], index) => {
      for (const side of sides) expect(drawn[index]![side], `${lookPart} ${side}`).toBeCloseTo(look[index]![side], 0);
    });
    expect(await page.locator('.tutorial-text').first().innerText()).toBe(lookText);
  });

  // Each look's picture is fetched only where that look shows.
  for (const [isInit, path, fetched] of [
    [undefined, '/', ['Slide1-720.webp']],
    ['true', '/tabs/home', ['alumni-graduates']],
    ['true', '/login', ['logo']],
    ['true', '/saving-discounts', []],
    ['true', '/about', []],
  ] as const) {
    test(`at ${path} with isInit ${JSON.stringify(isInit) ?? 'absent'} index.html fetches ${fetched.join(', ') || 'no picture'}`, async ({
      page,
    }) => {
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
      await page.route(appCode, (route) => route.abort());
      await open(page, isInit, path);
      await page.waitForLoadState('load');
      // Once each: the shown look's picture uses what the start script preloaded.
      const looks = ['Slide1-720.webp', 'alumni-graduates', 'logo'];
      expect(looks.flatMap((look) => pictures.filter((picture) => picture.includes(look)).map(() => look))).toEqual(fetched);
    });
  }
});

test.describe('tutorial controls', () => {
  test('Next moves one slide on until the last, which has Start and no Skip', async ({ page }) => {
    await open(page, undefined);
    for (const heading of ['Get Exclusive Offers and Discounts', 'Enjoy Alumni Benefits and Resources']) {
      await activeSlide(page).getByRole('button', { name: 'Next' }).click();
      await expect(activeSlide(page).getByText(heading)).toBeVisible();
    }
    await tutorial(page).getByRole('button', { name: 'Go to slide 8' }).click();
    await expect(activeSlide(page).getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(activeSlide(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(tutorial(page).getByRole('button', { name: 'Skip' })).toBeHidden();
  });

  test("each slide's picture has come before Next shows the slide", async ({ page }) => {
    await open(page, undefined);
    await expect(tutorial(page).locator('.tutorial-dot')).toHaveCount(8);
    await page.waitForLoadState('networkidle');
    const loaded = await tutorial(page)
      .locator('.tutorial-picture')
      .evaluateAll((pictures) =>
        pictures.map((picture) => (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0),
      );
    expect(loaded).toEqual(Array<boolean>(8).fill(true));
  });

  test('Skip leads to Home and stores isInit, from any slide', async ({ page }) => {
    await open(page, undefined);
    await activeSlide(page).getByRole('button', { name: 'Next' }).click();
    await tutorial(page).getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL('/tabs/home');
    await expect(page.locator('app-home ion-title', { hasText: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isInit'))).toBe('true');
  });

  test('the arrow keys move the slides, and stay within the first and the last', async ({ page }) => {
    await open(page, undefined);
    await expect(tutorial(page).locator('.tutorial-dot')).toHaveCount(8);
    const headings = ['Welcome to the Tarnwick Alumni App', 'Get Exclusive Offers and Discounts', 'Enjoy Alumni Benefits and Resources'];
    for (const [key, heading] of [
      ['ArrowLeft', 0],
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect(activeSlide(page).getByText(headings[heading]!)).toBeVisible();
    }
    await tutorial(page).getByRole('button', { name: 'Go to slide 8' }).click();
    await page.keyboard.press('ArrowRight');
    await expect(activeSlide(page).getByRole('button', { name: 'Start' })).toBeVisible();
  });

  test('the page dots are tap targets of 44 × 44 px on a phone', async ({ page }) => {
    await open(page, undefined);
    const dots = tutorial(page).locator('.tutorial-dot');
    await expect(dots).toHaveCount(8);
    for (const dot of await dots.all()) expect(await dot.boundingBox()).toMatchObject({ width: 44, height: 44 });
  });
});

/** Expects `part` to lie wholly inside `within` (the viewport when none). */
async function expectWhollyInside(page: Page, part: Locator, within?: Locator) {
  const box = (await part.boundingBox())!;
  const outer = within ? (await within.boundingBox())! : { x: 0, y: 0, ...page.viewportSize()! };
  const name = await part.evaluate((element) => element.className);
  expect(box.x, `${name} left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(box.y, `${name} top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** Taps `control` at its centre, after checking that nothing else is drawn there. */
async function tapAtCentre(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await control.evaluate(
    (element, [x, y]) => {
      // Ionic's buttons draw their <button> in a shadow root: the page sees their host element.
      const root = element.getRootNode();
      const control = root instanceof ShadowRoot ? root.host : element;
      const found = document.elementFromPoint(x!, y!);
      return found !== null && (control === found || control.contains(found));
    },
    [x, y],
  );
  expect(hit, 'the control is what a tap at its centre reaches').toBe(true);
  await page.touchscreen.tap(x, y);
}

test.describe('the tutorial on small and turned screens', () => {
  for (const size of [
    { width: 844, height: 390 },
    { width: 568, height: 320 },
    { width: 1024, height: 768 },
  ]) {
    test(`at ${size.width} × ${size.height} every control of every slide shows whole and answers a tap at its centre`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page, undefined);
      const dots = tutorial(page).locator('.tutorial-dot');
      await expect(dots).toHaveCount(8);
      for (const dot of await dots.all()) await expectWhollyInside(page, dot);
      await expectWhollyInside(page, tutorial(page).getByRole('button', { name: 'Skip' }));
      const row = tutorial(page).locator('.tutorial-slides');
      for (let slide = 0; slide < 8; slide++) {
        const shown = tutorial(page).locator('.tutorial-slide').nth(slide);
        await expect(shown).toHaveClass(/tutorial-slide-active/);
        // Next scrolls smoothly: the slide is measured once it has come to rest in the row.
        await expect.poll(async () => Math.round((await shown.boundingBox())!.x - (await row.boundingBox())!.x)).toBe(0);
        const card = shown.locator('ion-card');
        await expectWhollyInside(page, card);
        await expectWhollyInside(page, shown.locator('.tutorial-picture'), card);
        await expectWhollyInside(page, shown.locator('.tutorial-text'), card);
        const control = shown.getByRole('button', { name: slide < 7 ? 'Next' : 'Start' });
        await expectWhollyInside(page, control, card);
        await tapAtCentre(page, control);
      }
      await expect(page).toHaveURL('/tabs/home');
    });
  }

  test('a tap at the centre of a page dot shows its slide', async ({ page }) => {
    await page.setViewportSize({ width: 568, height: 320 });
    await open(page, undefined);
    await expect(tutorial(page).locator('.tutorial-dot')).toHaveCount(8);
    await tapAtCentre(page, tutorial(page).getByRole('button', { name: 'Go to slide 6' }));
    await expect(activeSlide(page).getByText('Explore our Diploma & Degree Programs')).toBeVisible();
  });
});

test('every script written into the served page is allowed by its policy, and no other', async ({ api }) => {
  const response = await api.request.get('/');
  const html = await response.text();
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => text!);
  expect(inline.length).toBeGreaterThan(0);
  const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(response.headers()['content-security-policy'] ?? '')?.[1]?.split(' ');
  expect(scriptSources).toEqual(["'self'", ...hashes]);
});
