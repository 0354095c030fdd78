import { type MenuViewer, menuEntriesFor, nameLineFor, sessionButtonFor } from './menu-entries';

const ADMIN = 'alumni@tarnwickcollege.ca';
const EVERYONE = [
  'App Tutorial',
  'Alumni Savings & Discounts',
  'Lifetime Campus Perks',
  'Job Portal',
  'Post Grad Programs',
  'Degree Programs',
  'Store',
  'Stay Connected',
];
const withCard = ['App Tutorial', 'Alumni Card', ...EVERYONE.slice(1)];

describe('side menu entries per kind of user', () => {
  const cases: [string, MenuViewer, string[], 'Log In' | 'Log out'][] = [
    ['nobody signed in', { email: undefined, uid: null }, withCard, 'Log In'],
    ['nobody signed in, uid left by an earlier run', { email: undefined, uid: '7' }, withCard, 'Log In'],
    ['a member', { email: 'ada@example.ca', uid: '7' }, withCard, 'Log out'],
    ['a member with an empty e-mail', { email: '', uid: '7' }, withCard, 'Log In'],
    ['the administrator', { email: ADMIN, uid: '1' }, ['Admin Home', ...EVERYONE], 'Log out'],
    ['the administrator without a stored uid', { email: ADMIN, uid: null }, EVERYONE, 'Log out'],
    ['the administrator address in other letter case', { email: ADMIN.toUpperCase(), uid: '1' }, withCard, 'Log out'],
  ];

  it.each(cases)('%s', (_who, viewer, captions, button) => {
    expect(menuEntriesFor(viewer, ADMIN).map((entry) => entry.caption)).toEqual(captions);
    expect(sessionButtonFor(viewer)).toBe(button);
  });
});

describe('the name line', () => {
  it.each([
    ['first and last name', { firstName: 'Ada', lastName: 'Lake' }, 'Ada Lake'],
    ['no first name', { firstName: '', lastName: 'Lake' }, 'Guest user'],
    ['a null first name', { firstName: null, lastName: 'Lake' }, 'Guest user'],
    ['nobody', null, 'Guest user'],
  ])('%s gives %j', (_case, member, line) => {
    expect(nameLineFor(member)).toBe(line);
  });
});
