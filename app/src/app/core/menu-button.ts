/** The menu button at the start of a screen's header bar. */
export interface MenuButtonContent {
  readonly icon: string;
  readonly label: string;
}

export const menuButton: MenuButtonContent = {
  icon: 'assets/icon/menu-icon.svg',
  label: 'Open menu',
};
