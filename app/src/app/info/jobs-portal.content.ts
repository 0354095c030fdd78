import { type CollapsingTitleContent, menuButton } from './header.content';

export const jobsPortalContent: CollapsingTitleContent = {
  headerTitle: 'Job Portal',
  largeTitle: 'Job Portal',
  menuButton,
};
