import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { StorageService } from './storage.service';
import { SessionService } from './session.service';

describe('SessionService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
  });

  it.each([
    [42, '42'],
    ['a7', 'a7'],
  ])('setUserDetails keeps the record and stores id %j as the text %j', async (id, text) => {
    const session = TestBed.inject(SessionService);
    const member = { id, email: 'jo@example.ca', firstName: 'Jo' };
    session.setUserDetails(member);
    expect(session.userDetail()).toBe(member);
    expect(session.getUserId()).toBe(text);
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'uid' })).value).toBe(text));
  });

  it('starts empty and gives no uid when none is stored', () => {
    const session = TestBed.inject(SessionService);
    expect(session.userDetail()).toBeNull();
    expect(session.profilePic()).toBe('');
    expect(session.getUserId()).toBeNull();
  });

  it.each([
    ['the signed-in member', 42, 'Robin'],
    ['another member', 43, 'Jo'],
  ])('memberChanged with a record of %s leaves the session showing %j', (_case, id, firstName) => {
    const session = TestBed.inject(SessionService);
    session.setUserDetails({ id: 42, email: 'jo@example.ca', firstName: 'Jo' });
    session.memberChanged({ id, email: 'robin@example.ca', firstName: 'Robin' });
    expect(session.userDetail()?.firstName).toBe(firstName);
  });

  it('setTempProfile keeps the picked photo', () => {
    const session = TestBed.inject(SessionService);
    session.setTempProfile('data:image/jpeg;base64,AAAA');
    expect(session.profilePic()).toBe('data:image/jpeg;base64,AAAA');
  });

  it.each([
    ['no stored sign-in', null, null],
    ['a stored sign-in', JSON.stringify({ email: 'jo@example.ca' }), 'jo@example.ca'],
    ['an empty e-mail', JSON.stringify({ email: '' }), ''],
    ['no e-mail in it', JSON.stringify({ username: 'jo' }), null],
    ['an e-mail that is no text', JSON.stringify({ email: 7 }), null],
    ['the text null', 'null', null],
    ['no JSON', 'not json', null],
  ])('storedSignInEmail with %s gives %j', async (_case, userCreds, email) => {
    if (userCreds !== null) await TestBed.inject(StorageService).set('userCreds', userCreds);
    expect(TestBed.inject(SessionService).storedSignInEmail()).toBe(email);
  });

  it('signOut resolves once the device holds no key, and empties the session', async () => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([storage.set('userCreds', '{"email":"jo@example.ca"}'), storage.set('uid', '42'), storage.set('isInit', 'true')]);
    const session = TestBed.inject(SessionService);
    session.setUserDetails({ id: 42, email: 'jo@example.ca' });
    session.setTempProfile('data:image/jpeg;base64,AAAA');
    await session.signOut();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(session.userDetail()).toBeNull();
    expect(session.profilePic()).toBe('');
    expect(session.getUserId()).toBeNull();
  });

  it.each([
    [{ keepRememberedEmail: true }, ['credentials']],
    [{}, []],
  ])('signOut(%o) leaves the keys %j', async (options, left) => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([
      storage.set('credentials', '{"email":"jo@example.ca"}'),
      storage.set('accessToken', 'token'),
      storage.set('uid', '42'),
    ]);
    await TestBed.inject(SessionService).signOut(options);
    expect((await Preferences.keys()).keys).toEqual(left);
    expect(TestBed.inject(SessionService).rememberedEmail()).toBe(left.length ? 'jo@example.ca' : null);
  });

  it('endSignIn empties the e-mail and token and forgets the member, so the menu offers "Log In"', async () => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([storage.set('email', 'jo@example.ca'), storage.set('accessToken', 'token'), storage.set('uid', '42')]);
    const session = TestBed.inject(SessionService);
    session.setUserDetails({ id: 42, email: 'jo@example.ca' });
    session.endSignIn();
    expect([storage.get('email'), storage.get('accessToken')]).toEqual(['', '']);
    expect(session.userDetail()).toBeNull();
  });
});
