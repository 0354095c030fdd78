import { type CollapsingTitleContent, menuButton } from './header.content';

export const newsLetterContent: CollapsingTitleContent = {
  headerTitle: 'News Letter',
  largeTitle: 'news-letter',
  menuButton,
};
