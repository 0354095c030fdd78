/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../testing/content-checks';
import type { OutsideLink, OutsideLinkKind } from '../core/outside-link';
import { isLinkRun, type Run, type TextRun } from '../core/rich-text';
import { campusPerks } from './campus-perks.content';
import type { PerkBlock, PerkItem, PerkPicture } from './perk-content';
import { promoEditorTexts, promoTexts } from './promo-texts';
import { savingDiscounts } from './saving-discounts.content';

// Asset addresses are relative to the app's src/ folder; tests run from the app or the repository root.
const srcDir = ['src', 'app/src'].find((dir) => existsSync(`${dir}/assets`)) ?? 'src';
const assetFile = (address: string) => `${srcDir}/${address}`;

const { insurance, retail } = savingDiscounts;
const catalogue = [...insurance.items, ...retail.items];

const isTextRun = (run: Run): run is TextRun => !isLinkRun(run);

function runsOf(block: PerkBlock): Run[] {
  switch (block.kind) {
    case 'paragraph':
    case 'smallPrint':
      return [...block.runs];
    case 'list': {
      const flatten = (entries: typeof block.entries): TextRun[] =>
        entries.flatMap((entry) => [...entry.runs, ...flatten(entry.children ?? [])]);
      return flatten(block.entries);
    }
    case 'details':
      return block.lines.flatMap((line) => [{ text: line.label }, { text: line.value }]);
    default:
      return [];
  }
}

const linksOf = (blocks: readonly PerkBlock[]): OutsideLink[] =>
  blocks.flatMap((block) =>
    block.kind === 'link'
      ? [block.link]
      : runsOf(block)
          .filter(isLinkRun)
          .map((run) => run.link),
  );
const picturesOf = (item: PerkItem): PerkPicture[] => item.blocks.flatMap((block) => (block.kind === 'picture' ? [block.picture] : []));
const textOf = (blocks: readonly PerkBlock[]) =>
  blocks
    .flatMap(runsOf)
    .map((run) => (isLinkRun(run) ? run.link.label : run.text))
    .join(' ');
const itemsWith = (predicate: (item: PerkItem) => boolean) => catalogue.filter(predicate).length;
const hasLinkOf = (kinds: OutsideLinkKind[]) => (item: PerkItem) => linksOf(item.blocks).some((link) => kinds.includes(link.kind));

const everyText = [
  savingDiscounts.title,
  campusPerks.title,
  ...Object.values(promoTexts),
  ...textsOf(promoEditorTexts).map(([, text]) => text),
  ...[insurance, retail].flatMap((section) => [section.heading, textOf([{ kind: 'paragraph', runs: section.intro }])]),
  ...catalogue.flatMap((item) => [item.partner, item.offer, textOf(item.blocks)]),
  textOf([{ kind: 'paragraph', runs: campusPerks.intro }]),
  ...campusPerks.items.flatMap((item) => [item.heading, textOf(item.blocks)]),
].join('\n');

describe('savings and discounts catalogue', () => {
  it('has 4 insurance and 21 retail and attraction items with unique ids, each a logo and some text', () => {
    expect(insurance.items).toHaveLength(4);
    expect(retail.items).toHaveLength(21);
    expect(new Set(catalogue.map((item) => item.id)).size).toBe(25);
    for (const item of catalogue) {
      expect(item.offer.trim(), item.id).not.toBe('');
      expect(item.blocks[0]?.kind, item.id).toBe('picture');
      expect(
        item.blocks.some((block) => block.kind === 'paragraph'),
        item.id,
      ).toBe(true);
    }
  });

  it.each([
    ['a partner page (two of them call-to-action links)', ['page', 'cta'], 13],
    ['a call-to-action link', ['cta'], 2],
    ['a PDF document', ['pdf'], 5],
    ['an e-mail link', ['email'], 5],
    ['a map location', ['map'], 1],
  ] as const)('links %s in the right number of items', (_, kinds, count) => {
    expect(itemsWith(hasLinkOf([...kinds]))).toBe(count);
  });

  it('leaves exactly five items without a link', () => {
    expect(itemsWith((item) => linksOf(item.blocks).length === 0)).toBe(5);
  });

  it.each([
    ['page', /^https:\/\/[a-z0-9.-]+\.ca(\/\S*)?$/],
    ['cta', /^https:\/\/[a-z0-9.-]+\.ca(\/\S*)?$/],
    ['pdf', /^assets\/docs\/[a-z0-9-]+\.pdf$/],
    ['email', /^mailto:[a-z0-9.-]+@[a-z0-9.-]+\.ca(\?subject=[^\s&]+)?$/],
    ['map', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=[^\s&]+$/],
  ] as const)('gives every %s link a well-formed target and a label', (kind, pattern) => {
    const links = [
      ...linksOf(catalogue.flatMap((item) => item.blocks)),
      ...linksOf(campusPerks.items.flatMap((item) => item.blocks)),
    ].filter((link) => link.kind === kind);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.href).toMatch(pattern);
      expect(link.label.trim()).not.toBe('');
    }
  });

  it('gives insurance logos one address and retail logos a fallback and several widths, lazily', () => {
    for (const picture of insurance.items.flatMap(picturesOf)) {
      expect(picture.fallbackSrc, picture.src).toBeUndefined();
      expect(picture.srcset, picture.src).toBeUndefined();
    }
    for (const picture of retail.items.flatMap(picturesOf)) {
      expect(picture.fallbackSrc, picture.src).toBeDefined();
      expect(picture.fallbackSrc).not.toBe(picture.src);
      expect(picture.srcset?.split(', ').length, picture.src).toBeGreaterThanOrEqual(2);
      expect(picture.loading).toBe('lazy');
    }
  });

  it('has one item with a second picture after its logo', () => {
    const withTwo = catalogue.filter((item) => picturesOf(item).length > 1);
    expect(withTwo.map((item) => picturesOf(item).length)).toEqual([2]);
    expect(withTwo[0]?.blocks[1]?.kind).toBe('picture');
  });

  it('models the rich blocks the screens draw: one nested list, two small prints in one item, one access-details block', () => {
    const nestedLists = catalogue.flatMap((item) =>
      item.blocks.filter((block) => block.kind === 'list' && block.entries.some((entry) => entry.children?.length)),
    );
    expect(nestedLists).toHaveLength(1);
    expect(catalogue.filter((item) => item.blocks.some((block) => block.kind === 'list')).length).toBeGreaterThan(5);

    const smallPrintCounts = catalogue
      .map((item) => item.blocks.filter((block) => block.kind === 'smallPrint').length)
      .filter((count) => count > 0);
    expect(smallPrintCounts).toEqual([2]);

    expect(itemsWith((item) => item.blocks.some((block) => block.kind === 'details'))).toBe(1);
  });

  it('emphasises figures and codes in most items, and underlines exactly one bold run', () => {
    const runs = catalogue.flatMap((item) => item.blocks.flatMap(runsOf)).filter(isTextRun);
    expect(itemsWith((item) => item.blocks.flatMap(runsOf).some((run) => 'bold' in run && run.bold))).toBeGreaterThan(20);
    const underlined = runs.filter((run) => run.underline);
    expect(underlined).toHaveLength(1);
    expect(underlined[0]?.bold).toBe(true);
  });
});

describe('campus perks', () => {
  it('lists the five perks in order, without pictures', () => {
    expect(campusPerks.items.map((item) => item.heading)).toEqual([
      'Library Services',
      'Computer Labs',
      'Employment / Career Centre',
      'Athletic Centre',
      'Student Life Centre',
    ]);
    expect(campusPerks.items.flatMap((item) => item.blocks).some((block) => (block.kind as string) === 'picture')).toBe(false);
  });

  it('opens with three library points and a paragraph that ends with an e-mail link to the library', () => {
    const [points, closing] = campusPerks.items[0]?.blocks ?? [];
    expect(points?.kind === 'list' && points.entries.length).toBe(3);
    expect(closing?.kind).toBe('paragraph');
    const last = closing?.kind === 'paragraph' ? closing.runs.at(-1) : undefined;
    expect(last && isLinkRun(last) && last.link).toMatchObject({
      kind: 'email',
      href: 'mailto:library@tarnwickcollege.ca',
    });
  });

  it('gives the other four perks one paragraph each, one of them with an e-mail address as plain text', () => {
    const others = campusPerks.items.slice(1);
    for (const item of others) expect(item.blocks.map((block) => block.kind)).toEqual(['paragraph']);
    const plainAddresses = others.filter(
      (item) => /\b[a-z.-]+@tarnwickcollege\.ca\b/.test(textOf(item.blocks)) && linksOf(item.blocks).length === 0,
    );
    expect(plainAddresses).toHaveLength(1);
  });
});

describe('shipped files and texts', () => {
  const pictures = [...catalogue.flatMap(picturesOf)];
  const addresses = [
    ...pictures.flatMap((picture) => [
      picture.src,
      ...(picture.fallbackSrc ? [picture.fallbackSrc] : []),
      ...(picture.srcset?.split(', ').map((candidate) => candidate.replace(/ \S+$/, '')) ?? []),
    ]),
    ...linksOf(catalogue.flatMap((item) => item.blocks))
      .filter((link) => link.kind === 'pdf')
      .map((link) => link.href),
  ];

  it.each([...new Set(addresses)])('ships %s', (address) => {
    expect(existsSync(assetFile(address))).toBe(true);
  });

  it('describes every PNG srcset candidate by its real pixel width', () => {
    const candidates = pictures.flatMap((picture) => picture.srcset?.split(', ') ?? []);
    for (const [address = '', descriptor] of candidates.map((candidate) => candidate.split(' '))) {
      if (!address.endsWith('.png')) continue;
      // The IHDR chunk holds the width as a big-endian integer at byte 16.
      expect(`${readFileSync(assetFile(address)).readUInt32BE(16)}w`, address).toBe(descriptor);
    }
  });

  it('ships real PDF documents', () => {
    for (const address of addresses.filter((a) => a.endsWith('.pdf'))) {
      const pdf = readFileSync(assetFile(address));
      expect(pdf.subarray(0, 5).toString('latin1'), address).toBe('%PDF-');
      expect(pdf.subarray(-8).toString('latin1'), address).toContain('%%EOF');
    }
  });

  it.each([
    'Alumni Savings & Discounts',
    'Insurance Discounts',
    'Retail & Attraction Discounts',
    'Lifetime Campus Perks',
    'Promo Code:',
    'Program Type:',
    'Update',
    'Delete',
    'You do not have permission',
    'Promo deleted successfully!',
    'An error occurred while deleting',
    'Manage Promos',
    'Subtitle',
    'Upload Image',
    'Selected Image',
    'Added new promo successfully!',
    'Failed to add new promo',
    'Promo updated successfully!',
    'Promo update failed!',
  ])('holds the exact text "%s"', (text) => {
    expect(everyText).toContain(text);
  });

  it('uses only the fictional 705-555-01xx phone range', () => {
    const phones = everyText.match(/\b\d{3}[- ]\d{3}[- ]\d{4}\b/g) ?? [];
    expect(phones.length).toBeGreaterThan(5);
    for (const phone of phones) expect(phone).toMatch(/^705-555-01\d\d$/);
  });
});
