/*
 * Gives the graduate certificates screen its two titles and, with null, no menu button.
 */
import type { CollapsingTitleContent } from './collapsing-title.screen';

export const graduateCertificatesContent: CollapsingTitleContent = {
  headerTitle: 'Graduate Certificates',
  largeTitle: 'graduate-certificates',
  menuButton: null,
};
