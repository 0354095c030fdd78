import type { PromoRecord, UserRecord } from '../core/api-records';
import { isAdministrator, newestFirst, showsAdminRow } from './promo-rules';

const admin = 'alumni@tarnwickcollege.ca';
const promo = (id: number, title: string): PromoRecord => ({ id, title });
const record = (email: string): UserRecord => ({ id: 1, email });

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

describe('the administrator row, by kind of user', () => {
  it.each([
    ['a guest', null, null, false],
    ['a member', '7', record('jo@example.ca'), false],
    ['the administrator', '1', record(admin), true],
    ['the administrator record without a stored uid', null, record(admin), false],
    ['the administrator record with an empty uid', '', record(admin), false],
    ['a stored uid without a record in the session', '1', null, false],
    ['an address that differs only in letter case', '1', record('Alumni@TarnwickCollege.ca'), false],
  ])('%s: shown %s', (_case, uid, userDetail, shown) => {
    expect(showsAdminRow(uid, userDetail, admin)).toBe(shown);
  });
});

describe('the administrator check before a change is sent', () => {
  it.each([
    ['the administrator', admin, true],
    ['a member', 'jo@example.ca', false],
    ['nobody signed in', null, false],
    ['an empty e-mail after an address change', '', false],
    ['another letter case', 'ALUMNI@tarnwickcollege.ca', false],
  ])('%s: allowed %s', (_case, storedEmail, allowed) => {
    expect(isAdministrator(storedEmail, admin)).toBe(allowed);
  });
});
