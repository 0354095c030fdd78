import { describe, expect, it } from 'vitest';
import { bearerToken } from './access-token.ts';

describe('bearerToken', () => {
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer abc.def', 'abc.def'],
    ['BEARER   abc.def', 'abc.def'],
    [undefined, undefined],
    ['', undefined],
    ['Bearer', undefined],
    ['Bearer ', undefined],
    ['Bearer abc def', undefined],
    [' Bearer abc', undefined],
    ['Bearer abc ', undefined],
    ['Bearer\tabc', undefined],
    ['Basic YTpi', undefined],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
