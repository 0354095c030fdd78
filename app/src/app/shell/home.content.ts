import { type MenuButtonContent, menuButton } from '../core/menu-button';
import type { Picture } from '../core/picture';
import type { RichText } from '../core/rich-text';
import { type SocialButton, collegeSocialButtons } from '../core/social-links';

/** `welcome` is one paragraph whose parts are separated by two line breaks. */
export interface HomeContent {
  readonly title: string;
  readonly menuButton: MenuButtonContent;
  readonly picture: Picture;
  readonly welcome: readonly RichText[];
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
