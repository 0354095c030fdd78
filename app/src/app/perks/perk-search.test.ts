import type { PromoRecord } from '../core/api-records';
import { campusPerks } from './campus-perks.content';
import { campusEntry, highlighted, matchingIds, normalised, promoEntry, savingsEntry, type PerkFilter } from './perk-search';
import { savingDiscounts } from './saving-discounts.content';

const promo = (id: number, fields: Partial<PromoRecord>): PromoRecord => ({
  id,
  title: '',
  subTitle: null,
  description: null,
  promoCode: null,
  programType: null,
  image: null,
  ...fields,
});

const entries = [
  ...[...savingDiscounts.insurance.items, ...savingDiscounts.retail.items].map(savingsEntry),
  ...campusPerks.items.map(campusEntry),
  promoEntry(promo(7, { title: 'Crème brûlée night', description: 'Dessert for two', programType: 'Dining' })),
  promoEntry(promo(8, { title: 'Spring webinar', promoCode: 'SPRING25', programType: 'Continuing Education' })),
];
const anyFilter: PerkFilter = { query: '', category: null, favouritesOnly: false };
const found = (filter: Partial<PerkFilter>, favourites: string[] = []) => [
  ...matchingIds(entries, { ...anyFilter, ...filter }, new Set(favourites)),
];

describe('the perks search', () => {
  it.each([
    ['Café', 'cafe'],
    ['  CRÈME   Brûlée ', 'creme brulee'],
    ['Résumé', 'resume'],
    ['Ærø', 'ærø'],
  ])('compares %j as %j', (text, expected) => {
    expect(normalised(text)).toBe(expected);
  });

  it.each<[string, Partial<PerkFilter>, string[], string[]]>([
    ['"cafe" finds the Harbour Café of the campus perks', { query: 'cafe' }, [], ['student-life']],
    ['a partner by its name, in any case', { query: 'COPPER kettle' }, [], ['copper-kettle']],
    ["the words of an entry's texts, each word anywhere", { query: 'voucher table' }, [], ['copper-kettle']],
    ['a promotion by its description and accents', { query: 'creme dessert' }, [], ['promo-7']],
    ['a promotion by its code', { query: 'spring25' }, [], ['promo-8']],
    ['the category of a partner by its name', { query: 'insurance pet' }, [], ['pinecrest-pet']],
    ['nothing for words no entry holds', { query: 'xyz' }, [], []],
    [
      'a category chip: the partners of that group, and the promotions of that program type',
      { category: 'dining' },
      [],
      ['maple-ledger', 'copper-kettle', 'larch-street-market', 'promo-7'],
    ],
    ['a chip with the search', { category: 'dining', query: 'coffee' }, [], ['maple-ledger']],
    ['favourites alone', { favouritesOnly: true }, ['promo-8', 'maple-ledger'], ['maple-ledger', 'promo-8']],
    [
      'favourites with a chip and the search',
      { favouritesOnly: true, category: 'dining', query: 'coffee' },
      ['maple-ledger', 'copper-kettle'],
      ['maple-ledger'],
    ],
  ])('%s', (_case, filter, favourites, expected) => {
    expect(found(filter, favourites)).toEqual(expected);
  });

  it('an empty query keeps every entry', () => {
    expect(found({ query: '   ' })).toHaveLength(entries.length);
  });

  it.each([
    [
      'Harbour Café',
      'cafe',
      [
        ['Harbour ', false],
        ['Café', true],
      ],
    ],
    [
      'Copper Kettle Bistro',
      'kettle cop',
      [
        ['Cop', true],
        ['per ', false],
        ['Kettle', true],
        [' Bistro', false],
      ],
    ],
    ['Free Coffee Upgrade', '', [['Free Coffee Upgrade', false]]],
  ])("highlights in %j what %j matches, in the label's own letters", (label, query, parts) => {
    expect(highlighted(label, query).map(({ text, match }) => [text, match])).toEqual(parts);
  });
});
