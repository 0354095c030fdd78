import { Type } from '@fastify/type-provider-typebox';
import { maxPictureAddressLength, pictureBodyLimit } from '../pictures/picture-input.ts';
import { maxPasswordLength, minPasswordLength } from '../security/passwords.ts';

// PostgreSQL cannot hold NUL in text: refusing it here makes it a 400 instead of a database fault.
const withoutNul = '^[^\\u0000]*$';

/** Text that goes to the database. */
export const text = (options: { minLength?: number; maxLength: number; description?: string }) =>
  Type.String({ ...options, pattern: withoutNul });

/** A text field that may be sent as null to clear it. */
export const optionalText = (maxLength: number, description?: string) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, pattern: withoutNul, description }));

export const nullableText = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** A picture in a body: a JPEG or PNG data URL sets it, its current address or null keeps it, "" removes it. */
export const pictureField = () =>
  Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      // No longer than the body that carries it may be.
      maxLength: pictureBodyLimit,
      description: 'a JPEG or PNG data URL sets the picture, its current address or null keeps it, "" removes it',
    }),
  );

/** A picture in an answer: its address, or null. */
export const pictureAddressField = () =>
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: maxPictureAddressLength,
    description: 'address of the picture, /api/pictures/…',
  });

// The longest address SMTP can deliver to.
const maxEmailLength = 254;

export const emailAddress = (description?: string) => Type.String({ format: 'email', maxLength: maxEmailLength, description });

/** An address to look an account up by, in any letter case. */
export const accountEmail = (description: string) => text({ minLength: 1, maxLength: maxEmailLength, description });

/** A password must hold something other than spaces. */
export const notOnlySpaces = '\\S';

export const newPassword = () => Type.String({ minLength: minPasswordLength, maxLength: maxPasswordLength, pattern: notOnlySpaces });

const errorFields = {
  statusCode: Type.Integer(),
  code: Type.Optional(Type.String()),
  error: Type.String(),
  message: Type.String(),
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

/** The range of the database's integer columns. */
export const int32Range = { minimum: -2_147_483_648, maximum: 2_147_483_647 };

/** Query ids arrive as text; a strict schema keeps "1.5" or "abc" out before any query runs. */
export const idQuery = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', description: "the record's id" }) });

/** Record ids are 32-bit in the database; a larger one names nothing. */
export function recordId(text: string): number | undefined {
  const id = Number(text);
  return id <= int32Range.maximum ? id : undefined;
}

export const bearerAuth = [{ bearerAuth: [] }];

/** Open to anyone, without a token. */
export const publicAccess = [];
