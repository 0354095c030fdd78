/*
 * Gives the job portal screen its titles and the menu button shared with other screens.
 */
import { menuButton } from '../core/menu-button';
import type { CollapsingTitleContent } from './collapsing-title.screen';

export const jobsPortalContent: CollapsingTitleContent = {
  headerTitle: 'Job Portal',
  largeTitle: 'Job Portal',
  menuButton,
};
