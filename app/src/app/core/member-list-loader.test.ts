import { TestBed } from '@angular/core/testing';
import { fakeFetch, type Answer } from '../../testing/fake-fetch';
import { only } from '../../testing/list-items';
import { MemberListLoader } from './member-list-loader';
import { memberRecord } from '../../testing/records';

const members = [
  memberRecord({ id: 1, email: 'robin@example.ca', firstName: 'Robin' }),
  memberRecord({ id: 2, email: 'jo@example.ca', firstName: 'Jo' }),
];

describe('MemberListLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Answer, unknown]>([
    ['a list', { status: 200, body: members }, { status: 200, members }],
    ['an answer of 200 that is not a list', { status: 200, body: { id: 1 } }, { status: 200, members: null }],
    ['a refusal', { status: 401, body: { statusCode: 401 } }, { status: 401, members: null }],
    ['a failing server', { status: 500, body: { statusCode: 500 } }, { status: 500, members: null }],
    ['no answer', 'no answer', null],
  ])('after %s gives %j', async (_case, answer, result) => {
    const { sent } = fakeFetch({ otherwise: answer });
    await expect(TestBed.inject(MemberListLoader).load()).resolves.toEqual(result);
    expect(only(sent).url.pathname).toBe('/api/User');
  });
});
