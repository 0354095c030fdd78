import type { UserRecord } from '../../core/api-records';
import { listedMembers, matchingMembers, searchTextOf } from './member-search';
import { memberRecord } from '../../../testing/records';

const member = (id: number, fields: Partial<UserRecord>) => memberRecord({ id, email: `m${id}@example.ca`, firstName: 'Avery', ...fields });

describe('listedMembers', () => {
  it('keeps only records with a first name and an e-mail, the last of the server first', () => {
    const records = [
      member(1, {}),
      member(2, { firstName: '' }),
      member(3, { firstName: null }),
      member(4, { email: '' }),
      member(5, { firstName: undefined }),
      member(6, {}),
    ];
    expect(listedMembers(records).map((record) => record.id)).toEqual([6, 1]);
  });

  it('leaves the fetched array as it was', () => {
    const records = [member(1, {}), member(2, {})];
    listedMembers(records);
    expect(records.map((record) => record.id)).toEqual([1, 2]);
  });
});

describe('matchingMembers', () => {
  const members = [
    member(1, { email: 'Robin.Marlow@Example.ca', firstName: 'Robin', lastName: 'Marlow', studentId: '200145' }),
    member(2, { email: 'jo@lakeshore.ca', firstName: 'Jo', maidenName: 'Kestrel', lastName: 'Osprey', studentId: null }),
    member(3, { email: 'sam@example.ca', firstName: 'Samira', lastName: 'Benson', studentId: '310077', maidenName: undefined }),
  ];
  const searchTexts = members.map(searchTextOf);
  const search = (query: string) => matchingMembers(members, searchTexts, query).map((record) => record.id);

  it.each([
    ['the e-mail, in another letter case', 'robin.marlow@', [1]],
    ['the first name, typed in capitals', 'SAMIRA', [3]],
    ['only the maiden name', 'kestrel', [2]],
    ['the last name, part of it', 'spre', [2]],
    ['only the student number', '310077', [3]],
    ['a text several members share, in their order', 'example.ca', [1, 3]],
    ['a text that is nowhere', 'tarnwick', []],
    ['a text that would only match across two fields', 'robin\nmarlow', []],
    ['a text that spans the end of one field and the start of the next', 'marlow200', []],
  ])('finds by %s', (_case, query, ids) => {
    expect(search(query)).toEqual(ids);
  });

  it('gives the whole list back for an empty search text', () => {
    expect(search('')).toEqual([1, 2, 3]);
  });

  it('counts a missing field as empty', () => {
    expect(searchTextOf(member(9, { email: 'a@b.ca', firstName: 'Al', lastName: null }))).toBe('a@b.ca\nal\n\n\n');
  });
});
