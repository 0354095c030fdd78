import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { APP_CONFIG } from '../core/app-config';
import { DataService } from '../core/data.service';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';
import { tokenBatch } from '../../testing/token-batch';
import { CardCopyStore, PHOTO_COPY_LIMIT, isVerified, verifiedAsOf } from './card-copy';
import { memberRecord } from '../../testing/records';

const PHOTO_ADDRESS = 'https://api.tarnwick.test/api/pictures/abcdefghijklmnopqrstuv';
const SMALL_PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg';
const member = memberRecord({
  id: 42,
  email: 'jo.lake@example.ca',
  firstName: 'Jo',
  lastName: 'Lake',
  studentId: 'A00417285',
  programName: 'Computer Programming',
  graduationYear: '2019',
  address: '12 Shore Road',
  fcmToken: 'device',
  profileImage: '/api/pictures/abcdefghijklmnopqrstuv',
  isEmailValid: true,
  status: 1,
});
const confirmedAt = new Date('2026-12-23T19:05:00Z');

function openStore(photo: string | null = SMALL_PHOTO) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG, useValue: { ...environment, baseUrl: 'https://api.tarnwick.test/api' } }],
  });
  const getPicture = vi.spyOn(TestBed.inject(DataService), 'getPicture').mockResolvedValue(photo);
  return { store: TestBed.inject(CardCopyStore), storage: TestBed.inject(StorageService), getPicture };
}

describe('CardCopyStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps the card's fields, the photo as a data URL and the time, for the same uid only", async () => {
    const { store, storage, getPicture } = openStore();
    await store.keep(member, '42', confirmedAt, null);
    expect(getPicture).toHaveBeenCalledWith(PHOTO_ADDRESS);
    expect(JSON.parse(storage.get('alumniCard')!)).toEqual({
      uid: '42',
      verifiedAt: '2026-12-23T19:05:00.000Z',
      member: {
        id: 42,
        email: 'jo.lake@example.ca',
        firstName: 'Jo',
        lastName: 'Lake',
        studentId: 'A00417285',
        programName: 'Computer Programming',
        graduationYear: '2019',
        profileImage: SMALL_PHOTO,
        isEmailValid: true,
        status: 1,
      },
      photoSource: PHOTO_ADDRESS,
    });
    expect(store.read('42')?.member.profileImage).toBe(SMALL_PHOTO);
    expect(store.read('7')).toBeNull();
    expect(store.read(null)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"uid":'],
    ['a copy without its time', JSON.stringify({ uid: '42', member: {}, photoSource: null })],
    ['a copy with a time that is no time', JSON.stringify({ uid: '42', verifiedAt: 'yesterday', member: {}, photoSource: null })],
    ['a copy without its member', JSON.stringify({ uid: '42', verifiedAt: confirmedAt.toISOString(), photoSource: null })],
    [
      'a copy whose tokens are not a batch',
      JSON.stringify({ uid: '42', verifiedAt: confirmedAt.toISOString(), member: {}, photoSource: null, tokens: { windows: 3 } }),
    ],
  ])('reads %s as no copy', async (_case, stored) => {
    const { store, storage } = openStore();
    await storage.set('alumniCard', stored);
    expect(store.read('42')).toBeNull();
  });

  it('fetches an unchanged photo once, and a changed one again', async () => {
    const { store, getPicture } = openStore();
    const first = await store.keep(member, '42', confirmedAt, null);
    const second = await store.keep({ ...member, firstName: 'Joanna' }, '42', new Date(), first);
    expect(getPicture).toHaveBeenCalledOnce();
    expect(second.member).toMatchObject({ firstName: 'Joanna', profileImage: SMALL_PHOTO });
    await store.keep({ ...member, profileImage: '/api/pictures/zyxwvutsrqponmlkjihgfe' }, '42', new Date(), second);
    expect(getPicture).toHaveBeenCalledTimes(2);
  });

  it('a photo that could not be fetched is tried again the next time', async () => {
    const { store, getPicture } = openStore(null);
    const first = await store.keep(member, '42', confirmedAt, null);
    expect(first).toMatchObject({ member: { profileImage: null }, photoSource: null });
    getPicture.mockResolvedValue(SMALL_PHOTO);
    expect((await store.keep(member, '42', new Date(), first)).member.profileImage).toBe(SMALL_PHOTO);
  });

  it.each<[string, string | null, string | null]>([
    ['no photo', null, null],
    ['a photo given as a data URL', SMALL_PHOTO, SMALL_PHOTO],
    // The test's DOM cannot draw pictures, so the photo cannot be shrunk to fit.
    ['a photo too long to keep that cannot be shrunk', `data:image/png;base64,${'A'.repeat(PHOTO_COPY_LIMIT)}`, null],
  ])('a member with %s keeps it without fetching anything', async (_case, profileImage, kept) => {
    const { store, getPicture } = openStore();
    const copy = await store.keep({ ...member, profileImage }, '42', confirmedAt, null);
    expect(copy.member.profileImage).toBe(kept);
    expect(copy.photoSource).toBeNull();
    expect(getPicture).not.toHaveBeenCalled();
  });

  it("shows the copy's photo for the one the server names, and the server's for another", async () => {
    const { store } = openStore();
    const copy = await store.keep(member, '42', confirmedAt, null);
    expect(store.withCopiedPhoto(member, copy).profileImage).toBe(SMALL_PHOTO);
    const changed = { ...member, profileImage: '/api/pictures/zyxwvutsrqponmlkjihgfe' };
    expect(store.withCopiedPhoto(changed, copy)).toBe(changed);
    expect(store.withCopiedPhoto(member, null)).toBe(member);
  });

  it('goes with every other key at sign-out', async () => {
    const { store } = openStore();
    await store.keep(member, '42', confirmedAt, null);
    await TestBed.inject(SessionService).signedOut();
    expect(store.read('42')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.alumniCard')).toBeNull();
  });

  it('keeps the verification tokens with the copy, through later copies, until the copy is removed', async () => {
    const { store } = openStore();
    const tokens = tokenBatch(confirmedAt.getTime(), 288);
    const first = await store.keep(member, '42', confirmedAt, null);
    expect((await store.keepTokens('42', tokens))?.tokens).toEqual(tokens);
    expect(store.read('42')?.tokens).toEqual(tokens);

    // A copy made from one read before the tokens came keeps them all the same.
    await store.keep({ ...member, firstName: 'Joanna' }, '42', new Date(), first);
    expect(store.read('42')).toMatchObject({ member: { firstName: 'Joanna' }, tokens });

    await store.remove();
    expect(store.read('42')).toBeNull();
  });

  it("keeps no tokens without a copy, nor with another member's copy", async () => {
    const { store, storage } = openStore();
    expect(await store.keepTokens('42', tokenBatch(confirmedAt.getTime(), 2))).toBeNull();
    expect(storage.get('alumniCard')).toBeNull();

    await store.keep(member, '42', confirmedAt, null);
    expect(await store.keepTokens('7', tokenBatch(confirmedAt.getTime(), 2))).toBeNull();
    expect(store.read('42')?.tokens).toBeUndefined();
  });
});

describe('verifiedAsOf', () => {
  it.each([
    ['en-GB', 'Checked as of 23 Dec 2026, 14:05'],
    ['en-CA', 'Checked as of Dec 23, 2026, 2:05 p.m.'],
    ['de-DE', 'Checked as of 23.12.2026, 14:05'],
  ])('writes the time in the locale %s', (locale, line) => {
    const time = new Date(2026, 11, 23, 14, 5).toISOString();
    // Some locales separate the time of day with a narrow no-break space.
    expect(verifiedAsOf(time, locale).replace(/\s/g, ' ')).toBe(line);
  });
});

describe('isVerified', () => {
  it.each([
    [{ isEmailValid: true }, true],
    [{ isEmailValid: false }, false],
  ])('%j is verified: %s', (record, verified) => {
    expect(isVerified(record)).toBe(verified);
  });
});
