import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { fakeFetch } from '../../testing/fake-fetch';
import { AccountApi } from './api/account';
import { StorageService } from './storage.service';
import { SessionService } from './session.service';
import { memberRecord } from '../../testing/records';

describe('SessionService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
  });

  it('setUserDetails keeps the record and stores its numeric id as the text uid', async () => {
    const session = TestBed.inject(SessionService);
    const member = memberRecord({ id: 42, email: 'jo@example.ca', firstName: 'Jo' });
    session.setUserDetails(member);
    expect(session.userDetail()).toBe(member);
    expect(session.getUserId()).toBe('42');
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'uid' })).value).toBe('42'));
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
    session.setUserDetails(memberRecord({ id: 42, email: 'jo@example.ca', firstName: 'Jo' }));
    session.memberChanged(memberRecord({ id, email: 'robin@example.ca', firstName: 'Robin' }));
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

  /** A device where a member is signed in, with a remembered address and the device's token. */
  async function signedInDevice() {
    const storage = TestBed.inject(StorageService);
    await Promise.all([
      storage.set('credentials', '{"email":"jo@example.ca"}'),
      storage.set('deviceToken', 'device-token'),
      storage.set('accessToken', 'member-token'),
      storage.set('userCreds', '{"email":"jo@example.ca"}'),
      storage.set('isInit', 'true'),
    ]);
    const session = TestBed.inject(SessionService);
    session.setUserDetails(memberRecord({ id: 42, email: 'jo@example.ca' }));
    session.setTempProfile('data:image/jpeg;base64,AAAA');
    return session;
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['signOut', () => TestBed.inject(AccountApi).signOut(), ['credentials', 'deviceToken'], ['DELETE /api/session Bearer member-token']],
    ['accountDeleted', (session: SessionService) => session.accountDeleted(), [], []],
  ])('%s leaves the device the keys %j, empties the session and asks the server for %j', async (_case, end, left, asked) => {
    const { sent } = fakeFetch({ otherwise: { status: 204 } });
    const session = await signedInDevice();
    await end(session);
    expect((await Preferences.keys()).keys.sort()).toEqual(left);
    expect(TestBed.inject(StorageService).get('deviceToken')).toBe(left.length ? 'device-token' : null);
    expect(session.rememberedEmail()).toBe(left.length ? 'jo@example.ca' : null);
    expect([session.userDetail(), session.profilePic(), session.getUserId()]).toEqual([null, '', null]);
    expect(sent.map(({ method, url, headers }) => `${method} ${url.pathname} ${headers['Authorization']}`)).toEqual(asked);
  });

  it('signOut is done on the device before the server has answered, and without any answer', async () => {
    const held = fakeFetch({ held: true });
    await signedInDevice();
    await TestBed.inject(AccountApi).signOut();
    expect(TestBed.inject(StorageService).get('accessToken')).toBeNull();
    expect(held.sent).toHaveLength(1);

    fakeFetch({ otherwise: 'no answer' });
    await signedInDevice();
    await expect(TestBed.inject(AccountApi).signOut()).resolves.toBeUndefined();
    expect(TestBed.inject(StorageService).get('userCreds')).toBeNull();
  });

  it('endSignIn empties the e-mail and token and forgets the member, so the menu offers "Log In"', async () => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([storage.set('email', 'jo@example.ca'), storage.set('accessToken', 'token'), storage.set('uid', '42')]);
    const session = TestBed.inject(SessionService);
    session.setUserDetails(memberRecord({ id: 42, email: 'jo@example.ca' }));
    session.endSignIn();
    expect([storage.get('email'), storage.get('accessToken')]).toEqual(['', '']);
    expect(session.userDetail()).toBeNull();
  });

  it.each([
    ['a remembered address follows the change', true, JSON.stringify({ email: 'new@example.ca' })],
    ['no address is remembered when none was', false, null],
  ])('emailChanged ends the sign-in: %s', async (_case, remembered, credentials) => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([storage.set('email', 'old@example.ca'), storage.set('accessToken', 'token')]);
    const session = TestBed.inject(SessionService);
    if (remembered) session.rememberEmail('old@example.ca');
    session.emailChanged('new@example.ca');
    expect([storage.get('email'), storage.get('accessToken'), storage.get('credentials')]).toEqual(['', '', credentials]);
  });
});
