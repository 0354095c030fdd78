import type { CollapsingTitleContent } from './collapsing-title.content';

export const graduateCertificatesContent: CollapsingTitleContent = {
  headerTitle: 'Graduate Certificates',
  largeTitle: 'graduate-certificates',
  menuButton: null,
};
