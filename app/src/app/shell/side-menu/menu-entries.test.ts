import { type MenuViewer, menuEntriesFor, nameLineFor, sessionButtonFor, verificationLineFor } from './menu-entries';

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
    ['the administrator', { email: ADMIN, firstName: null }, 'Administrator'],
    ['the administrator with a name on the record', { email: ADMIN, firstName: 'Tarnwick', lastName: 'Office' }, 'Administrator'],
    ['the administrator address in other letter case', { email: ADMIN.toUpperCase(), firstName: '' }, 'Guest user'],
  ])('%s gives %j', (_case, member, line) => {
    expect(nameLineFor(member, ADMIN)).toBe(line);
  });
});

describe('the verification line', () => {
  it.each([
    ['a member awaiting approval', { email: 'ada@example.ca', isEmailValid: false }, 'Verification pending'],
    ['a member whose record has no status', { email: 'ada@example.ca' }, 'Verification pending'],
    ['an approved member', { email: 'ada@example.ca', isEmailValid: true }, 'Verified member'],
    ['the administrator', { email: ADMIN, isEmailValid: true }, null],
    ['a record without an e-mail', { email: '', isEmailValid: true }, null],
    ['nobody', null, null],
  ])('%s: %j', (_case, member, text) => {
    expect(verificationLineFor(member, ADMIN)?.text ?? null).toBe(text);
  });
});
