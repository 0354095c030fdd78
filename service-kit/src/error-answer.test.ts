import { describe, expect, it } from 'vitest';
import { standardErrorAnswer } from './error-answer.ts';

describe('standardErrorAnswer', () => {
  it.each([
    [404, { message: 'Route GET:/x not found' }, { statusCode: 404, error: 'Not Found', message: 'Route GET:/x not found' }],
    [
      415,
      { code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE', message: 'no' },
      { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE', error: 'Unsupported Media Type', message: 'no' },
    ],
    [400, { code: '', message: 'bad' }, { statusCode: 400, error: 'Bad Request', message: 'bad' }],
    [499, { message: 'gone' }, { statusCode: 499, error: 'Error', message: 'gone' }],
  ])('answers %i %j as %j', (statusCode, error, answer) => {
    expect(standardErrorAnswer(statusCode, error)).toStrictEqual(answer);
  });
});
