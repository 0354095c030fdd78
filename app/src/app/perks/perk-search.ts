import type { PromoRecord } from '../core/api-records';
import { isLinkRun, type RichText, type Run } from '../core/rich-text';
import { PERK_CATEGORIES, type CampusPerkItem, type ListEntry, type PerkBlock, type PerkCategory, type PerkItem } from './perk-content';

/** How a text is compared: accents and case dropped, spaces collapsed, so that "cafe" finds "Café". */
export function normalised(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** One entry of a perks screen as the search sees it. */
export interface SearchEntry {
  /** The accordion value: the content's id, or `promo-<id>`, which favourites and `?partner=` use too. */
  readonly id: string;
  readonly category: PerkCategory | null;
  /** Every text of the entry, normalised, joined. */
  readonly haystack: string;
}

export interface PerkFilter {
  readonly query: string;
  readonly category: PerkCategory | null;
  readonly favouritesOnly: boolean;
}

const runsText = (runs: RichText | readonly Run[]) => runs.map((run) => (isLinkRun(run) ? run.link.label : run.text)).join('');
const entryText = (entry: ListEntry): string => [runsText(entry.runs), ...(entry.children ?? []).map(entryText)].join(' ');

function blockText(block: PerkBlock): string {
  switch (block.kind) {
    case 'picture':
      return block.picture.alt;
    case 'paragraph':
    case 'smallPrint':
      return runsText(block.runs);
    case 'list':
      return block.entries.map(entryText).join(' ');
    case 'details':
      return block.lines.map(({ label, value }) => `${label} ${value}`).join(' ');
    case 'link':
      return block.link.label;
  }
}

const entry = (id: string, category: PerkCategory | null, texts: readonly (string | null | undefined)[]): SearchEntry => ({
  id,
  category,
  haystack: normalised(texts.filter(Boolean).join(' | ')),
});

export const promoEntryId = (promo: Pick<PromoRecord, 'id'>) => `promo-${promo.id}`;

export const savingsEntry = (item: PerkItem) =>
  entry(item.id, item.category, [item.partner, item.offer, PERK_CATEGORIES[item.category], ...item.blocks.map(blockText)]);

export const campusEntry = (item: CampusPerkItem) => entry(item.id, null, [item.heading, ...item.blocks.map(blockText)]);

/** A promotion falls in the category its program type names, when it names one. */
export function promoEntry(promo: PromoRecord): SearchEntry {
  const type = normalised(promo.programType ?? '');
  const category = (Object.keys(PERK_CATEGORIES) as PerkCategory[]).find((key) => normalised(PERK_CATEGORIES[key]) === type) ?? null;
  return entry(promoEntryId(promo), category, [promo.title, promo.subTitle, promo.description, promo.promoCode, promo.programType]);
}

/** The query's words, each of which an entry must hold somewhere in its texts. */
export const queryWords = (query: string) => normalised(query).split(' ').filter(Boolean);

/** The ids of the entries that pass the filter, in their order. */
export function matchingIds(entries: readonly SearchEntry[], filter: PerkFilter, favourites: ReadonlySet<string>): Set<string> {
  const words = queryWords(filter.query);
  const shown = new Set<string>();
  for (const candidate of entries) {
    if (filter.category !== null && candidate.category !== filter.category) continue;
    if (filter.favouritesOnly && !favourites.has(candidate.id)) continue;
    if (words.every((word) => candidate.haystack.includes(word))) shown.add(candidate.id);
  }
  return shown;
}

/** A label split into the parts that match a word of the query and those that do not, accents and case aside. */
export function highlighted(label: string, query: string): { text: string; match: boolean }[] {
  const words = queryWords(query);
  if (words.length === 0) return [{ text: label, match: false }];
  // Compared letter by letter on the label's own characters, so the parts keep the label's accents.
  const letters = [...label];
  const folded = letters.map((letter) => normalised(letter) || letter.toLowerCase());
  const marked = letters.map(() => false);
  for (const word of words) {
    for (let start = 0; start < letters.length; start++) {
      let joined = '';
      let end = start;
      while (end < letters.length && joined.length < word.length) joined += folded[end++];
      if (joined === word) marked.fill(true, start, end);
    }
  }
  const parts: { text: string; match: boolean }[] = [];
  letters.forEach((letter, index) => {
    const last = parts.at(-1);
    if (last && last.match === marked[index]) last.text += letter;
    else parts.push({ text: letter, match: marked[index]! });
  });
  return parts;
}
