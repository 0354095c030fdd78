import { newestFirst } from './promo-rules';
import { promoRecord } from '../../testing/records';

const promo = (id: number, title: string) => promoRecord({ id, title });

describe('newestFirst', () => {
  it('shows the server list A, B, C as C, B, A and leaves the answer as it was', () => {
    const answer = [promo(1, 'A'), promo(2, 'B'), promo(3, 'C')];
    expect(newestFirst(answer).map((p) => p.title)).toEqual(['C', 'B', 'A']);
    expect(answer.map((p) => p.title)).toEqual(['A', 'B', 'C']);
  });

  it('keeps an empty list empty', () => {
    expect(newestFirst([])).toEqual([]);
  });
});
