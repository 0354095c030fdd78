import { addressToReturnTo } from './tutorial-first';

describe('addressToReturnTo', () => {
  it.each([
    ['/alumni-card', '/instruction', '/alumni-card'],
    ['/saving-discounts?partner=maple-ledger', '/instruction', '/saving-discounts?partner=maple-ledger'],
    ['/login?next=%2Falumni-card', '/instruction', '/login?next=%2Falumni-card'],
    ['/instruction?next=%2Fabout', '/instruction', null],
    ['/login', '/login', null],
    ['https://elsewhere.example/', '/instruction', null],
    ['//elsewhere.example/alumni-card', '/instruction', null],
    ['/\\elsewhere.example', '/instruction', null],
    ['javascript:alert(1)', '/instruction', null],
    ['', '/instruction', null],
    [null, '/instruction', null],
  ])('%j from %s goes on to %j', (next, from, expected) => {
    expect(addressToReturnTo(next, from)).toBe(expected);
  });
});
