import type { Page } from '@playwright/test';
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

const academicHeadings = [
  'Admission Requirements',
  'Changes in Program of Study',
  'Tuition Fees',
  'Program Declaration (Continuing Education)',
  'Graduation Timelines',
  'Privacy / Freedom of Information',
  'Prerequisite Course Policy (Progression Requirements)',
  'Transfer Credits / Course Replacements',
  'Prior Learning Assessment and Recognition',
  'Disability Support Services',
  'Course Changes / Cancellations',
  'Class Cancellations',
  'Withdrawal',
  'Transfers',
  'Grades',
  'Transcripts',
  'Graduation',
  'Official Tax Receipts',
  'Late Registrations',
  'Returned Cheque Policy',
  'Sixty-Five Years of Age',
];
const generalHeadings = [
  'Textbooks / Hardware / Software',
  'Bookstore',
  'Food Services',
  'Campus Watch Program',
  'Emergencies',
  'Parking',
  'myTarnwick',
];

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
    title: 'Continued Education',
    async check(page) {
      await expect(shown(page).locator('.intro')).toHaveText(
        'If you’re taking a course or program through Continuing Education, here’s some important information to keep in mind.',
      );
      await expect(shown(page).locator('ion-col ion-button')).toHaveText(['Acedemic Policies', 'General Info']);
    },
  },
  {
    path: '/continued-education/acedemic-policies',
    title: 'Acedemic Policies',
    check: (page) => expect(shown(page).locator('ion-accordion ion-item')).toHaveText(academicHeadings),
  },
  {
    path: '/continued-education/genaral-information',
    title: 'Genaral Information',
    check: (page) => expect(shown(page).locator('ion-accordion ion-item')).toHaveText(generalHeadings),
  },
  {
    path: '/about',
    title: 'About',
    async check(page) {
      const about = shown(page);
      await expect(about.getByRole('img', { name: 'Tarnwick College' })).toBeVisible();
      await expect(about.locator('.about p').last()).toHaveText(/ Together, we are all members of the #TarnwickCommunity\.$/);
      await expect(about.locator('.about p').last().locator('strong')).toHaveText('#TarnwickCommunity');
      await expectSocialRow(about);
      await expect(about.locator('.developer strong')).toHaveText('Developed by:');
      await expect(about.getByRole('img', { name: 'Northbeam Studio' })).toHaveJSProperty('width', 100);
      await expect(about.getByRole('link', { name: 'northbeam.studio', exact: true })).toHaveAttribute('href', 'https://northbeam.studio');
    },
  },
  {
    path: '/affinity-info',
    title: 'Affinity Program Info',
    async check(page) {
      const headers = shown(page).locator('ion-card ion-card-header');
      await expect(headers).toHaveText(['Home Insurance', 'Auto Insurance', 'Life Insurance', 'Tarnwick Alumni Rewards Card']);
      expect(
        await headers.evaluateAll((all) =>
          all.map((header) => header.getAttribute('ng-reflect-color') ?? header.className.match(/ion-color-(\w+)/)?.[1]),
        ),
      ).toEqual(['secondary', 'tertiary', 'success', 'danger']);
      await expect(shown(page).locator('ion-card ion-card-content p')).toHaveCount(8);
    },
  },
  ...(
    [
      ['/jobs-portal', 'Job Portal', 'Job Portal'],
      ['/news-letter', 'News Letter', 'news-letter'],
      ['/graduate-certificates', 'Graduate Certificates', 'graduate-certificates'],
    ] as const
  ).map(([path, title, largeTitle]) => ({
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
  for (const [button, path, title] of [
    ['Acedemic Policies', '/continued-education/acedemic-policies', 'Acedemic Policies'],
    ['General Info', '/continued-education/genaral-information', 'Genaral Information'],
  ] as const) {
    test(`"${button}" opens ${path} on top, and its back button returns`, async ({ page }) => {
      await openApp(page, '/continued-education');
      await shown(page).getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(headerTitle(page)).toHaveText(title);
      await shown(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/continued-education$/);
      await expect(headerTitle(page)).toHaveText('Continued Education');
    });
  }

  test('the policies open one section at a time: "Transcripts", then "Graduation"', async ({ page }) => {
    await openApp(page, '/continued-education/acedemic-policies');
    const section = (heading: string) =>
      shown(page).locator('ion-accordion', { has: page.locator('ion-item', { hasText: new RegExp(`^${heading}$`) }) });
    const open = shown(page).locator('ion-accordion.accordion-expanded, ion-accordion.accordion-expanding');
    await expect(shown(page).locator('ion-accordion')).toHaveCount(21);
    await expect(open).toHaveCount(0);

    await section('Transcripts').locator('ion-item').click();
    await expect(section('Transcripts')).toHaveClass(/accordion-expanded/);
    await expect(section('Transcripts').locator('[slot="content"] p')).toBeVisible();
    await expect(section('Transcripts').locator('[slot="content"] p')).toHaveText(/transcript/i);
    await expect(open).toHaveCount(1);

    await section('Graduation').locator('ion-item').click();
    await expect(section('Graduation')).toHaveClass(/accordion-expanded/);
    await expect(section('Transcripts')).toHaveClass(/accordion-collapsed/);
    await expect(open).toHaveCount(1);

    await section('Graduation').locator('ion-item').click();
    await expect(open).toHaveCount(0);
  });

  test('the fifth general-information section is "Emergencies", with its paragraph in the body', async ({ page }) => {
    await openApp(page, '/continued-education/genaral-information');
    const emergencies = shown(page).locator('ion-accordion').nth(4);
    await expect(emergencies.locator('ion-item')).toHaveText('Emergencies');
    await emergencies.locator('ion-item').click();
    await expect(emergencies.locator('[slot="content"] p')).toBeVisible();
    await expect(emergencies.locator('[slot="content"] p')).toHaveText(/^In an emergency .{150,}/);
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
    await expect(headerTitle(page)).toHaveText('About');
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
