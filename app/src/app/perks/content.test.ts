/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../testing/content-checks';
import type { OutsideLink, OutsideLinkKind } from '../core/outside-link';
import { isLinkRun, type Run, type TextRun } from '../core/rich-text';
import { campusPerks } from './campus-perks.content';
import type { ListEntry, PerkBlock, PerkItem, PerkPicture } from './perk-content';
import { savingDiscounts } from './saving-discounts.content';

// Asset addresses are relative to the app's src/ folder; tests run from the app or the repository root.
const srcDir = ['src', 'app/src'].find((dir) => existsSync(`${dir}/assets`)) ?? 'src';
const assetFile = (address: string) => `${srcDir}/${address}`;

const { insurance, retail } = savingDiscounts;
const catalogue = [...insurance.items, ...retail.items];
const everyBlock = [...catalogue, ...campusPerks.items].flatMap((item): readonly PerkBlock[] => item.blocks);

const isTextRun = (run: Run): run is TextRun => !isLinkRun(run);
const entriesOf = (entries: readonly ListEntry[]): ListEntry[] => entries.flatMap((entry) => [entry, ...entriesOf(entry.children ?? [])]);

function runsOf(block: PerkBlock): Run[] {
  switch (block.kind) {
    case 'paragraph':
    case 'smallPrint':
      return [...block.runs];
    case 'list':
      return entriesOf(block.entries).flatMap((entry) => entry.runs);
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
const srcsetAddresses = (picture: PerkPicture) => picture.srcset?.split(', ').map((candidate) => candidate.replace(/ \S+$/, '')) ?? [];

describe('savings and discounts catalogue', () => {
  it.each(catalogue.map((item) => [item.id, item] as const))(
    '%s has a partner, an offer, a logo first, some text, and a link or the reason it has none',
    (_id, item) => {
      expect(item.partner.trim()).not.toBe('');
      expect(item.offer.trim()).not.toBe('');
      expect(item.blocks[0]?.kind).toBe('picture');
      expect(item.blocks.some((block) => block.kind === 'paragraph')).toBe(true);
      const linked = linksOf(item.blocks).length > 0;
      // A reason beside a link is out of date.
      expect({ linked, reason: item.noLinkReason?.trim() ?? '' }).toEqual(
        linked ? { linked, reason: '' } : { linked, reason: expect.stringMatching(/\S/) },
      );
    },
  );

  it('names every entry once, across both sections', () => {
    const ids = catalogue.map((item) => item.id);
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });

  it.each<[OutsideLinkKind, RegExp]>([
    ['page', /^https:\/\/[a-z0-9.-]+\.ca(\/\S*)?$/],
    ['cta', /^https:\/\/[a-z0-9.-]+\.ca(\/\S*)?$/],
    ['pdf', /^assets\/docs\/[a-z0-9-]+\.pdf$/],
    ['email', /^mailto:[a-z0-9.-]+@[a-z0-9.-]+\.ca(\?subject=[^\s&]+)?$/],
    ['map', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=[^\s&]+$/],
  ])('gives every %s link a well-formed target and a label', (kind, pattern) => {
    for (const link of linksOf(everyBlock).filter((link) => link.kind === kind)) {
      expect(link.href).toMatch(pattern);
      expect(link.label.trim()).not.toBe('');
    }
  });

  it('describes every picture, and gives one with several widths a fallback of its own, loaded lazily', () => {
    for (const picture of catalogue.flatMap(picturesOf)) {
      expect(picture.alt.trim(), picture.src).not.toBe('');
      if (picture.srcset === undefined) continue;
      expect(picture.fallbackSrc, picture.src).toBeDefined();
      expect(picture.fallbackSrc).not.toBe(picture.src);
      expect(srcsetAddresses(picture)).toContain(picture.src);
      expect(picture.loading, picture.src).toBe('lazy');
    }
  });

  it('draws no empty text: every run, list entry and detail line says something, and underlines only bold runs', () => {
    for (const block of everyBlock) {
      if (block.kind === 'list') expect(block.entries.length).toBeGreaterThan(0);
      if (block.kind === 'details') for (const line of block.lines) expect([line.label.trim(), line.value.trim()]).not.toContain('');
      const runs = runsOf(block);
      if (block.kind !== 'picture' && block.kind !== 'link')
        expect(
          runs
            .map((run) => (isLinkRun(run) ? run.link.label : run.text))
            .join('')
            .trim(),
        ).not.toBe('');
      for (const run of runs.filter(isTextRun)) if (run.underline) expect(run, run.text).toMatchObject({ bold: true });
    }
  });
});

describe('campus perks', () => {
  it('gives every perk its own heading and some text', () => {
    const headings = campusPerks.items.map((item) => item.heading.trim());
    expect(headings).not.toContain('');
    expect(new Set(headings).size).toBe(headings.length);
    for (const item of campusPerks.items) expect(item.blocks.length, item.heading).toBeGreaterThan(0);
  });
});

describe('shipped files and texts', () => {
  const pictures = catalogue.flatMap(picturesOf);
  const addresses = [
    ...pictures.flatMap((picture) => [picture.src, ...(picture.fallbackSrc ? [picture.fallbackSrc] : []), ...srcsetAddresses(picture)]),
    ...linksOf(everyBlock)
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

  it('uses only the fictional 705-555-01xx phone range', () => {
    const texts = textsOf({ savingDiscounts, campusPerks }).map(([, text]) => text);
    for (const phone of texts.join('\n').match(/\b\d{3}[- ]\d{3}[- ]\d{4}\b/g) ?? []) expect(phone).toMatch(/^705-555-01\d\d$/);
  });
});
