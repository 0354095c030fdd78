import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from './api-records';
import { MemberListLoader } from './member-list-loader';

const members: UserRecord[] = [
  { id: 1, email: 'robin@example.ca', firstName: 'Robin' },
  { id: 2, email: 'jo@example.ca', firstName: 'Jo' },
];

const answering = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

describe('MemberListLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a list', answering(200, members), members, false],
    ['an answer of 200 that is not a list', answering(200, { id: 1 }), null, false],
    ['a refusal', answering(403, { statusCode: 403 }), null, false],
    ['a failing server', answering(500, { statusCode: 500 }), null, false],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), null, true],
  ])('after %s gives %j and leaves loading %s', async (_case, answer, result, stillLoading) => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => answer());
    vi.stubGlobal('fetch', fetchMock);
    const loading = signal(false);
    const loaded = TestBed.inject(MemberListLoader).load(loading);
    expect(loading()).toBe(true);
    await expect(loaded).resolves.toEqual(result);
    expect(loading()).toBe(stillLoading);
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(new URL(fetchMock.mock.calls[0]![0], location.origin).pathname).toBe('/api/User');
  });
});
