import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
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

  it('setTempProfile keeps the picked photo', () => {
    const session = TestBed.inject(SessionService);
    session.setTempProfile('data:image/jpeg;base64,AAAA');
    expect(session.profilePic()).toBe('data:image/jpeg;base64,AAAA');
  });
});
