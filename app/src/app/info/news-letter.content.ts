import { menuButton } from '../core/menu-button';
import type { CollapsingTitleContent } from './collapsing-title.content';

export const newsLetterContent: CollapsingTitleContent = {
  headerTitle: 'News Letter',
  largeTitle: 'news-letter',
  menuButton,
};
