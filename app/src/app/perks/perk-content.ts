import type { OutsideLink } from '../core/outside-link';
import type { Picture } from '../core/picture';
import { bold, runs, type RichText, type Run, type TextRun } from '../core/rich-text';

/**
 * A logo or picture. `width` and `height` are the CSS size. When `fallbackSrc` is given and
 * `src` (or the `srcset` candidate the browser chose) fails to load, show `fallbackSrc` instead
 * and drop `srcset`, once.
 */
export interface PerkPicture extends Picture {
  readonly width: number;
  readonly height: number;
  readonly loading: 'lazy' | 'eager';
  readonly fallbackSrc?: string;
  readonly srcset?: string;
  readonly sizes?: string;
}

export interface PictureBlock {
  readonly kind: 'picture';
  readonly picture: PerkPicture;
}

/** Running text; a link may close it. Emphasis marks discount figures, codes, phone numbers and conditions. */
export interface ParagraphBlock {
  readonly kind: 'paragraph';
  readonly runs: RichText;
}

export interface ListEntry {
  readonly runs: readonly TextRun[];
  readonly children?: readonly ListEntry[];
}

export interface ListBlock {
  readonly kind: 'list';
  readonly entries: readonly ListEntry[];
}

export interface SmallPrintBlock {
  readonly kind: 'smallPrint';
  readonly runs: readonly TextRun[];
}

/** Labelled lines, e.g. how to sign in to a partner's ticket site. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

export interface DetailsBlock {
  readonly kind: 'details';
  readonly lines: readonly DetailLine[];
}

export interface LinkBlock {
  readonly kind: 'link';
  readonly link: OutsideLink;
}

export type PerkBlock = PictureBlock | ParagraphBlock | ListBlock | SmallPrintBlock | DetailsBlock | LinkBlock;

/** The groups the savings partners fall in, offered as chips above the list. */
export const PERK_CATEGORIES = {
  insurance: 'Insurance',
  dining: 'Dining',
  shopping: 'Shopping',
  travel: 'Travel',
  outdoors: 'Outdoors',
  wellness: 'Wellness',
  entertainment: 'Entertainment',
  services: 'Services',
} as const;

export type PerkCategory = keyof typeof PERK_CATEGORIES;

/** One accordion entry of the savings screen: `offer` in the header row, `blocks` in order in the content area. */
export interface PerkItem {
  readonly id: string;
  readonly category: PerkCategory;
  readonly partner: string;
  readonly offer: string;
  readonly blocks: readonly PerkBlock[];
  /** Why the entry links nowhere, for one that does not: the entry shows this is meant, not forgotten. */
  readonly noLinkReason?: string;
}

export interface PerkSection {
  readonly id: 'insurance' | 'retail';
  readonly heading: string;
  readonly intro: RichText;
  readonly items: readonly PerkItem[];
}

export interface SavingDiscountsContent {
  readonly title: string;
  readonly insurance: PerkSection;
  readonly retail: PerkSection;
}

/** One accordion entry of the campus perks screen: `heading` in the header row, `blocks` in order in the content area. */
export interface CampusPerkItem {
  readonly id: string;
  readonly heading: string;
  readonly blocks: readonly (ParagraphBlock | ListBlock)[];
}

export interface CampusPerksContent {
  readonly title: string;
  readonly intro: RichText;
  readonly items: readonly CampusPerkItem[];
}

type TextInput = string | TextRun;

export const underlinedBold = (text: string): TextRun => ({ ...bold(text), underline: true });

export const paragraph = (...parts: (string | Run)[]): ParagraphBlock => ({ kind: 'paragraph', runs: runs(...parts) });
export const smallPrint = (...parts: TextInput[]): SmallPrintBlock => ({ kind: 'smallPrint', runs: runs(...parts) });
export const entry = (...parts: TextInput[]): ListEntry => ({ runs: runs(...parts) });
export const withSubList = (parent: ListEntry, ...children: ListEntry[]): ListEntry => ({ ...parent, children });
export const list = (...entries: ListEntry[]): ListBlock => ({ kind: 'list', entries });
export const details = (...lines: [label: string, value: string][]): DetailsBlock => ({
  kind: 'details',
  lines: lines.map(([label, value]) => ({ label, value })),
});

export const mailto = (address: string, subject?: string): string =>
  subject ? `mailto:${address}?subject=${encodeURIComponent(subject)}` : `mailto:${address}`;

const linkBlock = (link: OutsideLink): LinkBlock => ({ kind: 'link', link });
export const page = (label: string, href: string) => linkBlock({ kind: 'page', label, href });
export const cta = (label: string, href: string) => linkBlock({ kind: 'cta', label, href });
export const pdf = (label: string, file: string) => linkBlock({ kind: 'pdf', label, href: `assets/docs/${file}` });
export const email = (label: string, address: string, subject: string) =>
  linkBlock({ kind: 'email', label, href: mailto(address, subject) });
export const map = (label: string, place: string) =>
  linkBlock({
    kind: 'map',
    label,
    href: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`,
  });

const PICTURES = 'assets/images/perks';

/** Logos are drawn at 200 × 80 CSS pixels; raster copies exist at 1×, 2× and 3×. */
const LOGO = { width: 200, height: 80 } as const;

/** One PNG at 2×: the insurance pictures have a single address. */
export const singleLogo = (slug: string, alt: string): PictureBlock => ({
  kind: 'picture',
  picture: { src: `${PICTURES}/${slug}.png`, alt, ...LOGO, loading: 'eager' },
});

/** Lazily loaded, at 1×, 2× and 3× of the CSS width, with a second address in another format. */
const scaledPicture = (
  slug: string,
  alt: string,
  { width, height }: { width: number; height: number },
  format: 'png' | 'webp',
  fallbackFormat: 'svg' | 'png',
): PictureBlock => ({
  kind: 'picture',
  picture: {
    src: `${PICTURES}/${slug}-${width}.${format}`,
    srcset: [1, 2, 3].map((scale) => `${PICTURES}/${slug}-${width * scale}.${format} ${width * scale}w`).join(', '),
    sizes: `${width}px`,
    fallbackSrc: `${PICTURES}/${slug}.${fallbackFormat}`,
    alt,
    width,
    height,
    loading: 'lazy',
  },
});

/** Flat logos: indexed PNGs, and the vector drawing as the second address. */
export const logo = (slug: string, alt: string) => scaledPicture(slug, alt, LOGO, 'png', 'svg');

/** Illustrations with gradients: WebP, and a PNG for browsers without WebP. */
export const illustration = (slug: string, alt: string, size: { width: number; height: number }) =>
  scaledPicture(slug, alt, size, 'webp', 'png');
