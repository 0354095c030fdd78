/*
 * Gives the newsletter screen its two titles and the menu button shared with other screens.
 */
import { menuButton } from '../core/menu-button';
import type { CollapsingTitleContent } from './collapsing-title.screen';

export const newsLetterContent: CollapsingTitleContent = {
  headerTitle: 'News Letter',
  largeTitle: 'news-letter',
  menuButton,
};
