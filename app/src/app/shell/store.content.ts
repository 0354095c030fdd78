import type { LinkSettings } from '../core/app-config';
import { type MenuButtonContent, menuButton } from '../core/menu-button';

/** A shop card: the whole card opens `link`; `icon` is a name of the toolkit's icon set. */
export interface StoreCard {
  readonly title: string;
  readonly icon: string;
  readonly link: keyof LinkSettings;
}

export interface StoreContent {
  readonly title: string;
  readonly menuButton: MenuButtonContent;
  readonly intro: string;
  readonly cards: readonly StoreCard[];
}

export const storeContent: StoreContent = {
  title: 'Store',
  menuButton,
  intro:
    'Browse a wide range of merchandise, with many products contributing to the ongoing support of Tarnwick students, helping them access scholarships, bursaries, and other valuable resources.',
  cards: [
    { title: 'Diploma Frames', icon: 'image-outline', link: 'diplomaFramesStoreUrl' },
    { title: 'Campus Gear', icon: 'layers-outline', link: 'campusGearStoreUrl' },
  ],
};
