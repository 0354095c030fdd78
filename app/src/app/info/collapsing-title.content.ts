/** The menu button at the start of an information screen's header bar. */
export interface MenuButtonContent {
  readonly icon: string;
  readonly label: string;
}

export const menuButton: MenuButtonContent = {
  icon: 'assets/icon/menu-icon.svg',
  label: 'Open menu',
};

/**
 * A screen whose only content is a large title that shrinks into its header bar on scroll.
 * `menuButton` is null on a screen whose header bar carries no button at all.
 */
export interface CollapsingTitleContent {
  readonly headerTitle: string;
  readonly largeTitle: string;
  readonly menuButton: MenuButtonContent | null;
}
