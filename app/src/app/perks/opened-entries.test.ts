import { OpenedEntries } from './opened-entries';

const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('OpenedEntries', () => {
  it('keeps every entry opened once, also after it closes or another opens', () => {
    const opened = new OpenedEntries();
    for (const value of ['lakeshore-mutual', undefined, 'promo-3', 'lakeshore-mutual']) opened.remember(change(value));
    expect(['lakeshore-mutual', 'promo-3', 'pinecrest-pet'].map((value) => opened.has(value))).toEqual([true, true, false]);
  });

  it.each([
    ['a closed group', undefined],
    ['an event without a text value', 4],
  ])('ignores %s', (_case, value) => {
    const opened = new OpenedEntries();
    opened.remember(change(value));
    expect(opened.has(String(value))).toBe(false);
  });
});
