import { Type } from '@fastify/type-provider-typebox';
import { errorAnswerFields } from '@tarnwick/service-kit';

const errorFields = {
  ...errorAnswerFields,
  field: Type.Optional(Type.String({ description: 'the body property the answer is about, when it is about one' })),
};
const errorDescription = "Fastify's standard error answer";

export const errorAnswer = Type.Object(errorFields, { description: errorDescription });

/** A 401 names the scheme it wants, as HTTP asks of every 401. */
const unauthorizedAnswer = Type.Object(errorFields, {
  description: errorDescription,
  headers: {
    'WWW-Authenticate': Type.String({ description: '"Bearer", with error="invalid_token" when the token sent was refused' }),
  },
});

export const errorAnswers = (...statusCodes: number[]) =>
  Object.fromEntries(statusCodes.map((code) => [code, code === 401 ? unauthorizedAnswer : errorAnswer]));

const retryAfter = { 'Retry-After': Type.Integer({ description: 'seconds to wait' }) };

/** Any operation's answer while the database cannot answer or cannot write (unreachable, busy, read-only, full). */
export const unavailableAnswer = Type.Object(errorAnswer.properties, {
  description: 'The database is briefly unavailable; try again after Retry-After seconds',
  headers: retryAfter,
});

/** The answer of an operation that checks or sets a password while too many others wait for theirs. */
export const busyAnswer = {
  503: Type.Object(errorAnswer.properties, {
    description: 'Too many password checks at once, or the database briefly unavailable; try again after Retry-After seconds',
    headers: retryAfter,
  }),
};
