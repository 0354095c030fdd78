import type { CollapsingTitleContent } from './header.content';

export const graduateCertificatesContent: CollapsingTitleContent = {
  headerTitle: 'Graduate Certificates',
  largeTitle: 'graduate-certificates',
  menuButton: null,
};
