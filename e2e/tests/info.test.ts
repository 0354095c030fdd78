import type { Page } from '@playwright/test';
import type { RichText } from '../../app/src/app/core/rich-text.ts';
import { aboutContent } from '../../app/src/app/info/about.content.ts';
import { acedemicPoliciesContent } from '../../app/src/app/info/acedemic-policies.content.ts';
import { affinityInfoContent } from '../../app/src/app/info/affinity-info.content.ts';
import { continuedEducationContent } from '../../app/src/app/info/continued-education.content.ts';
import { genaralInformationContent } from '../../app/src/app/info/genaral-information.content.ts';
import { graduateCertificatesContent } from '../../app/src/app/info/graduate-certificates.content.ts';
import type { InfoSectionsContent } from '../../app/src/app/info/info-sections.ts';
import { jobsPortalContent } from '../../app/src/app/info/jobs-portal.content.ts';
import { newsLetterContent } from '../../app/src/app/info/news-letter.content.ts';
import { expect, test } from '../fixtures.ts';
import {
  expectAccessible,
  expectSocialRow,
  expectTapOpens,
  launcherCases,
  links,
  openApp,
  openAppFor,
  socialRow,
} from './screen-checks.ts';

/** The screen on top of the page stack. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const headerTitle = (page: Page) => shown(page).locator('ion-header:not([collapse]) ion-title');

const academicPoliciesPath = continuedEducationContent.academicPoliciesButton.path;
const generalInfoPath = continuedEducationContent.generalInfoButton.path;

const headingsOf = ({ sections }: InfoSectionsContent) => sections.map((section) => section.title);
const plainText = (runs: RichText) => runs.map((run) => ('link' in run ? run.link.label : run.text)).join('');
const lastParagraph = aboutContent.paragraphs.at(-1) ?? [];
const boldRuns = (runs: RichText) => runs.flatMap((run) => ('bold' in run && run.bold ? [run.text] : []));

const screens: { path: string; title: string; check(page: Page): Promise<void> }[] = [
  {
    path: '/forgot-password',
    title: 'Reset Password',
    async check(page) {
      await expect(shown(page).getByRole('img', { name: 'Tarnwick College' })).toBeVisible();
      await expect(shown(page).locator('ion-input')).toHaveAttribute('label', 'Email');
      await expect(shown(page).getByRole('button', { name: 'Reset Password' })).toBeVisible();
      await expect(shown(page).getByRole('link', { name: 'Back to login' })).toBeVisible();
    },
  },
  {
    path: '/continued-education',
    title: continuedEducationContent.title,
    async check(page) {
      await expect(shown(page).locator('.intro')).toHaveText(continuedEducationContent.intro);
      await expect(shown(page).locator('ion-col ion-button')).toHaveText([
        continuedEducationContent.academicPoliciesButton.label,
        continuedEducationContent.generalInfoButton.label,
      ]);
    },
  },
  ...(
    [
      [academicPoliciesPath, acedemicPoliciesContent],
      [generalInfoPath, genaralInformationContent],
    ] as const
  ).map(([path, content]) => ({
    path,
    title: content.title,
    check: (page: Page) => expect(shown(page).locator('ion-accordion ion-item')).toHaveText(headingsOf(content)),
  })),
  {
    path: '/about',
    title: aboutContent.title,
    async check(page) {
      const about = shown(page);
      await expect(about.getByRole('img', { name: aboutContent.logo.alt })).toBeVisible();
      await expect(about.locator('.about p')).toHaveCount(aboutContent.paragraphs.length);
      await expect(about.locator('.about p').last()).toHaveText(plainText(lastParagraph));
      await expect(about.locator('.about p').last().locator('strong')).toHaveText(boldRuns(lastParagraph));
      await expectSocialRow(about);
      await expect(about.locator('.developer strong')).toHaveText(aboutContent.developer.caption);
      await expect(about.getByRole('img', { name: aboutContent.developer.logo.alt })).toHaveJSProperty('width', 100);
      await expect(about.getByRole('link', { name: 'northbeam.studio', exact: true })).toHaveAttribute('href', 'https://northbeam.studio');
    },
  },
  {
    path: '/affinity-info',
    title: affinityInfoContent.title,
    async check(page) {
      const headers = shown(page).locator('ion-card ion-card-header');
      await expect(headers).toHaveText(affinityInfoContent.cards.map((card) => card.title));
      expect(
        await headers.evaluateAll((all) =>
          all.map((header) => header.getAttribute('ng-reflect-color') ?? header.className.match(/ion-color-(\w+)/)?.[1]),
        ),
      ).toEqual(affinityInfoContent.cards.map((card) => card.color));
      // An offer and an invitation a card.
      await expect(shown(page).locator('ion-card ion-card-content p')).toHaveCount(affinityInfoContent.cards.length * 2);
    },
  },
  ...(
    [
      ['/jobs-portal', jobsPortalContent],
      ['/news-letter', newsLetterContent],
      ['/graduate-certificates', graduateCertificatesContent],
    ] as const
  ).map(([path, { headerTitle: title, largeTitle }]) => ({
    path,
    title,
    check: (page: Page) => expect(shown(page).locator('ion-header[collapse="condense"] ion-title')).toHaveText(largeTitle),
  })),
];

test.describe('information screens', () => {
  for (const { path, title, check } of screens) {
    test(`${path} shows "${title}" and its content, with names for every image and button`, async ({ page }) => {
      await openApp(page, path);
      await expect(headerTitle(page)).toHaveText(title);
      await check(page);
      await expectAccessible(page);
    });
  }

  test('the large title shrinks into the header bar when the content scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 300 });
    await openApp(page, '/news-letter');
    const content = shown(page).locator('ion-content');
    await content.evaluate((element) => {
      const filler = document.createElement('div');
      filler.style.height = '2000px';
      element.appendChild(filler);
    });
    await expect(shown(page).locator('ion-header:not([collapse])')).toHaveClass(/header-collapse-condense-inactive/);
    await content.evaluate((element: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }) =>
      element.scrollToPoint(0, 200),
    );
    await expect(shown(page).locator('ion-header:not([collapse])')).not.toHaveClass(/header-collapse-condense-inactive/);
  });

  test('the header buttons: menu on job portal and newsletter, nothing on graduate certificates', async ({ page }) => {
    await openApp(page, '/jobs-portal');
    for (const [path, menuButtons] of [
      ['/jobs-portal', 1],
      ['/news-letter', 1],
      ['/graduate-certificates', 0],
    ] as const) {
      await page.goto(path);
      await expect(headerTitle(page)).toBeAttached();
      await expect(shown(page).locator('ion-menu-button')).toHaveCount(menuButtons);
      await expect(shown(page).locator('ion-back-button')).toHaveCount(0);
      await expect(shown(page).locator('ion-header ion-button, ion-header ion-buttons')).toHaveCount(menuButtons);
    }
  });
});

test.describe('continued education', () => {
  for (const [{ label, path }, { title }] of [
    [continuedEducationContent.academicPoliciesButton, acedemicPoliciesContent],
    [continuedEducationContent.generalInfoButton, genaralInformationContent],
  ] as const) {
    test(`"${label}" opens ${path} on top, and its back button returns`, async ({ page }) => {
      await openApp(page, '/continued-education');
      await shown(page).getByRole('button', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(headerTitle(page)).toHaveText(title);
      await shown(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/continued-education$/);
      await expect(headerTitle(page)).toHaveText(continuedEducationContent.title);
    });
  }

  const sectionOf = (page: Page, title: string) =>
    shown(page).locator('ion-accordion', { has: page.locator('ion-item').getByText(title, { exact: true }) });

  test('the policies open one section at a time, each with its own text', async ({ page }) => {
    const [first, second] = acedemicPoliciesContent.sections.slice(-2);
    await openApp(page, academicPoliciesPath);
    const open = shown(page).locator('ion-accordion.accordion-expanded, ion-accordion.accordion-expanding');
    await expect(shown(page).locator('ion-accordion')).toHaveCount(acedemicPoliciesContent.sections.length);
    await expect(open).toHaveCount(0);

    await sectionOf(page, first!.title).locator('ion-item').click();
    await expect(sectionOf(page, first!.title)).toHaveClass(/accordion-expanded/);
    await expect(sectionOf(page, first!.title).locator('[slot="content"] p')).toBeVisible();
    await expect(sectionOf(page, first!.title).locator('[slot="content"] p')).toHaveText(first!.body);
    await expect(open).toHaveCount(1);

    await sectionOf(page, second!.title).locator('ion-item').click();
    await expect(sectionOf(page, second!.title)).toHaveClass(/accordion-expanded/);
    await expect(sectionOf(page, first!.title)).toHaveClass(/accordion-collapsed/);
    await expect(open).toHaveCount(1);

    await sectionOf(page, second!.title).locator('ion-item').click();
    await expect(open).toHaveCount(0);
  });

  test('a general-information section opens with its paragraph in the body', async ({ page }) => {
    const { title, body } = genaralInformationContent.sections.at(-1)!;
    await openApp(page, generalInfoPath);
    await sectionOf(page, title).locator('ion-item').click();
    await expect(sectionOf(page, title).locator('[slot="content"] p')).toBeVisible();
    await expect(sectionOf(page, title).locator('[slot="content"] p')).toHaveText(body);
  });
});

test.describe('About', () => {
  test('opened from the side menu it becomes the new root: the menu closes and back leads to "/tabs/home"', async ({ page }) => {
    await openApp(page, '/tabs/store');
    const menu = page.locator('ion-menu');
    await page.locator('app-store ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(headerTitle(page)).toHaveText(aboutContent.title);
    await expect(menu).not.toHaveClass(/show-menu/);

    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText('Home');
  });

  for (const launcher of launcherCases) {
    for (const [name, address] of socialRow) {
      test(`"${name}" opens ${address}, as on Home, when the ${launcher}`, async ({ page }) => {
        await openAppFor(page, '/about', launcher);
        await expectTapOpens(page, shown(page).getByRole('button', { name }), address, launcher);
      });
    }
  }

  test("the developer's link takes the app's own view to the studio's site", async ({ page }) => {
    await openApp(page, '/about');
    await shown(page).getByRole('link', { name: 'northbeam.studio' }).click();
    await page.waitForURL(links.developerSiteUrl);
    await expect(page).toHaveTitle('Outside page');
  });
});

test.describe('forgot password', () => {
  for (const typed of ['not an address', 'alumna@localhost', '']) {
    test(`"Reset Password" stays disabled with ${typed ? `"${typed}"` : 'an empty field'}; Enter sends nothing and changes nothing`, async ({
      page,
    }) => {
      await openApp(page, '/forgot-password');
      const input = shown(page).locator('ion-input input');
      await input.fill(typed);
      await page.waitForLoadState('networkidle');
      // The app's own files may still load lazily; anything else (the API, another site) would be a send.
      const sent: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        const ownFile = url.origin === new URL(page.url()).origin && request.method() === 'GET' && !url.pathname.startsWith('/api');
        if (!ownFile) sent.push(`${request.method()} ${request.url()}`);
      });
      const before = await shown(page).innerText();
      await expect(shown(page).getByRole('button', { name: 'Reset Password' })).toBeDisabled();
      await input.press('Enter');
      await page.waitForTimeout(500);
      expect(sent).toEqual([]);
      await expect(page).toHaveURL(/\/forgot-password$/);
      await expect(input).toHaveValue(typed);
      expect(await shown(page).innerText()).toBe(before);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('"Back to login" opens the login screen', async ({ page }) => {
    await openApp(page, '/forgot-password');
    await shown(page).getByRole('link', { name: 'Back to login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(headerTitle(page)).toHaveText('Login');
  });
});
