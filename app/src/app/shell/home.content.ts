import {
  type MenuButtonContent,
  type Picture,
  type SocialButton,
  type TextSegment,
  collegeSocialButtons,
  menuButton,
} from '../core/content-types';

/** `welcome` is one paragraph whose parts are separated by two line breaks. */
export interface HomeContent {
  readonly title: string;
  readonly menuButton: MenuButtonContent;
  readonly picture: Picture;
  readonly welcome: readonly (readonly TextSegment[])[];
  readonly socialButtons: readonly SocialButton[];
}

export const homeContent: HomeContent = {
  title: 'Home',
  menuButton,
  picture: {
    src: 'assets/images/alumni-graduates.jpg',
    alt: 'Tarnwick College graduates in caps and gowns',
  },
  welcome: [
    [
      {
        text: 'Welcome to the Tarnwick Alumni App, the ultimate platform for you to stay connected and leverage the valuable services and resources available to you after graduation.',
      },
    ],
    [
      { text: 'Simply click on the menu tab at the top left', bold: true },
      { text: ' to access the App features available to you as a member of the ' },
      { text: '#TarnwickCommunity', bold: true },
      { text: '.' },
    ],
  ],
  socialButtons: collegeSocialButtons(''),
};
