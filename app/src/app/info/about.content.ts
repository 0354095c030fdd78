import type { LinkSettings } from '../core/app-config';
import type { Picture } from '../core/picture';
import type { RichText } from '../core/rich-text';
import { type SocialButton, collegeSocialButtons } from '../core/social-links';

export interface DeveloperCredit {
  readonly caption: string;
  readonly logo: Picture;
  readonly link: keyof LinkSettings;
}

export interface AboutContent {
  readonly title: string;
  readonly logo: Picture;
  readonly paragraphs: readonly RichText[];
  readonly socialButtons: readonly SocialButton[];
  readonly developer: DeveloperCredit;
}

export const aboutContent: AboutContent = {
  title: 'About',
  logo: { src: 'assets/images/logo.jpg', alt: 'Tarnwick College' },
  paragraphs: [
    [
      {
        text: 'Whether you crossed the stage last spring or decades ago, you belong to a worldwide network of more than 60,000 Tarnwick College graduates, living and working in every province of Canada and in countries around the globe. Your years at Tarnwick may be behind you, but your place in the Tarnwick family is for life. Our alumni network is only as strong as the people in it, and it grows with every graduate who reconnects, shares a success, mentors a student or comes back to campus.',
      },
    ],
    [
      {
        text: 'You are Tarnwick’s history, and you are shaping its future. Every graduate who builds a career, starts a business or serves a community carries the Tarnwick name into the world and shows the next generation of students what a Tarnwick education can do. We invite you to strengthen your ties to the college: keep your alumni card at hand, make the most of the savings and services that come with it, come back to learn through Continuing Education, and cheer on the Tarnwick Ospreys. Together, we are all members of the ',
      },
      { text: '#TarnwickCommunity', bold: true },
      { text: '.' },
    ],
  ],
  socialButtons: collegeSocialButtons('package:'),
  developer: {
    caption: 'Developed by:',
    logo: { src: 'assets/images/northbeam-studio.svg', alt: 'Northbeam Studio' },
    link: 'developerSiteUrl',
  },
};
