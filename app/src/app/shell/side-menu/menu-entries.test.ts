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
    ['nobody signed in', { email: undefined, isAdministrator: false }, withCard, 'Log In'],
    ['a member', { email: 'ada@example.ca', isAdministrator: false }, withCard, 'Log out'],
    ['a member with an empty e-mail', { email: '', isAdministrator: false }, withCard, 'Log In'],
    ['the administrator', { email: ADMIN, isAdministrator: true }, ['Admin Home', ...EVERYONE], 'Log out'],
    [
      'the administrator started offline, before the record',
      { email: undefined, isAdministrator: true },
      ['Admin Home', ...EVERYONE],
      'Log In',
    ],
  ];

  it.each(cases)('%s', (_who, viewer, captions, button) => {
    expect(menuEntriesFor(viewer).map((entry) => entry.caption)).toEqual(captions);
    expect(sessionButtonFor(viewer)).toBe(button);
  });
});

describe('the name line', () => {
  it.each([
    ['first and last name', { firstName: 'Ada', lastName: 'Lake' }, false, 'Ada Lake'],
    ['no first name', { firstName: '', lastName: 'Lake' }, false, 'Guest user'],
    ['a null first name', { firstName: null, lastName: 'Lake' }, false, 'Guest user'],
    ['nobody', null, false, 'Guest user'],
    ['the administrator', { email: ADMIN, firstName: null }, true, 'Administrator'],
    ['the administrator with a name on the record', { email: ADMIN, firstName: 'Tarnwick', lastName: 'Office' }, true, 'Administrator'],
    ["a member with the administrator's address", { email: ADMIN, firstName: 'Ada', lastName: 'Lake' }, false, 'Ada Lake'],
  ] as const)('%s gives %j', (_case, member, isAdministrator, line) => {
    expect(nameLineFor(member, isAdministrator)).toBe(line);
  });
});

describe('the verification line', () => {
  it.each([
    ['a member awaiting approval', { email: 'ada@example.ca', isEmailValid: false }, false, 'Verification pending'],
    ['a member whose record has no status', { email: 'ada@example.ca' }, false, 'Verification pending'],
    ['an approved member', { email: 'ada@example.ca', isEmailValid: true }, false, 'Verified member'],
    ['the administrator', { email: ADMIN, isEmailValid: true }, true, null],
    ['a record without an e-mail', { email: '', isEmailValid: true }, false, null],
    ['nobody', null, false, null],
  ] as const)('%s: %j', (_case, member, isAdministrator, text) => {
    expect(verificationLineFor(member, isAdministrator)?.text ?? null).toBe(text);
  });
});
