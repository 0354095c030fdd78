import type { MenuButtonContent } from '../core/menu-button';

/**
 * A screen whose only content is a large title that shrinks into its header bar on scroll.
 * `menuButton` is null on a screen whose header bar carries no button at all.
 */
export interface CollapsingTitleContent {
  readonly headerTitle: string;
  readonly largeTitle: string;
  readonly menuButton: MenuButtonContent | null;
}
