import { describe, expect, it } from 'vitest';
import { asMarkdown, noTextFaults, shippedTextFaults } from '../../testing/content-checks';
import { aboutContent } from './about.content';
import { acedemicPoliciesContent } from './acedemic-policies.content';
import { affinityInfoContent } from './affinity-info.content';
import { continuedEducationContent } from './continued-education.content';
import { genaralInformationContent } from './genaral-information.content';
import { graduateCertificatesContent } from './graduate-certificates.content';
import { jobsPortalContent } from './jobs-portal.content';
import { newsLetterContent } from './news-letter.content';

const allContent = {
  aboutContent,
  acedemicPoliciesContent,
  affinityInfoContent,
  continuedEducationContent,
  genaralInformationContent,
  graduateCertificatesContent,
  jobsPortalContent,
  newsLetterContent,
};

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

const sectionScreens = [
  { screen: acedemicPoliciesContent, title: 'Acedemic Policies', headings: academicHeadings },
  { screen: genaralInformationContent, title: 'Genaral Information', headings: generalHeadings },
];

const allSections = sectionScreens.flatMap(({ screen }) => screen.sections);

describe('continuing-education sections', () => {
  it.each(sectionScreens)('$title lists its headings in order under unique ids', ({ screen, title, headings }) => {
    expect(screen.title).toBe(title);
    expect(screen.sections.map((s) => s.title)).toEqual(headings);
    const ids = screen.sections.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/));
  });

  it.each(allSections)('"$title" is one plain paragraph of 160 to 1,750 characters', ({ body }) => {
    expect(body.length).toBeGreaterThanOrEqual(160);
    expect(body.length).toBeLessThanOrEqual(1750);
    expect(body).toBe(body.trim());
    expect(body).not.toMatch(/\n|\s{2}|https?:|www\.|<|\*\*|•/);
  });
});

describe('all shipped texts', () => {
  it('hold no placeholder, straight quote, unknown phone number or outside e-mail address', () => {
    expect(shippedTextFaults(allContent)).toEqual(noTextFaults);
  });
});

describe('fixed texts', () => {
  it.each([
    ['Continued Education title', continuedEducationContent.title, 'Continued Education'],
    [
      'Continued Education intro',
      continuedEducationContent.intro,
      'If you’re taking a course or program through Continuing Education, here’s some important information to keep in mind.',
    ],
    ['About title', aboutContent.title, 'About'],
    ['About logo', aboutContent.logo.src, 'assets/images/logo.jpg'],
    ['developer caption', aboutContent.developer.caption, 'Developed by:'],
    ['Affinity title', affinityInfoContent.title, 'Affinity Program Info'],
    ['Job Portal header', jobsPortalContent.headerTitle, 'Job Portal'],
    ['Job Portal large title', jobsPortalContent.largeTitle, 'Job Portal'],
    ['News Letter header', newsLetterContent.headerTitle, 'News Letter'],
    ['News Letter large title', newsLetterContent.largeTitle, 'news-letter'],
    ['Graduate Certificates header', graduateCertificatesContent.headerTitle, 'Graduate Certificates'],
    ['Graduate Certificates large title', graduateCertificatesContent.largeTitle, 'graduate-certificates'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('ends the About text with the bold community hashtag', () => {
    const last = aboutContent.paragraphs.at(-1) ?? [];
    expect(asMarkdown(last)).toMatch(/ Together, we are all members of the \*\*#TarnwickCommunity\*\*\.$/);
    expect(last.filter((run) => 'bold' in run && run.bold)).toEqual([{ text: '#TarnwickCommunity', bold: true }]);
  });

  it('leads from the continuing-education screen to its two sub-screens', () => {
    const { academicPoliciesButton, generalInfoButton } = continuedEducationContent;
    expect(academicPoliciesButton).toEqual({
      label: 'Acedemic Policies',
      path: '/continued-education/acedemic-policies',
    });
    expect(generalInfoButton).toEqual({
      label: 'General Info',
      path: '/continued-education/genaral-information',
    });
  });

  it('orders the About social row Facebook, LinkedIn, Twitter, with the package ids', () => {
    expect(aboutContent.socialButtons.map(({ icon, appId, link }) => ({ icon, appId, link }))).toEqual([
      { icon: { kind: 'ionicon', name: 'logo-facebook' }, appId: 'package:com.facebook.katana', link: 'facebookPageUrl' },
      { icon: { kind: 'picture', src: 'assets/icon/linkedin.svg' }, appId: 'package:com.linkedin.android', link: 'linkedInPageUrl' },
      { icon: { kind: 'picture', src: 'assets/icon/twitter.svg' }, appId: 'package:com.twitter.android', link: 'twitterPageUrl' },
    ]);
  });

  it('colours the affinity cards and names the three insurance offers', () => {
    expect(affinityInfoContent.cards.map(({ color, title }) => [color, title])).toEqual([
      ['secondary', 'Home Insurance'],
      ['tertiary', 'Auto Insurance'],
      ['success', 'Life Insurance'],
      ['danger', 'Tarnwick Alumni Rewards Card'],
    ]);
  });

  it('gives the graduate-certificates screen no header button', () => {
    expect(graduateCertificatesContent.menuButton).toBeNull();
    expect(jobsPortalContent.menuButton?.icon).toBe('assets/icon/menu-icon.svg');
    expect(newsLetterContent.menuButton?.icon).toBe('assets/icon/menu-icon.svg');
  });
});
