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

/** The range of the database's integer columns. */
export const int32Range = { minimum: -2_147_483_648, maximum: 2_147_483_647 };

/** Query ids arrive as text; a strict schema keeps "1.5" or "abc" out before any query runs. */
export const idQuery = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', description: "the record's id" }) });

/** Record ids are 32-bit in the database; a larger one names nothing. */
export function recordId(text: string): number | undefined {
  const id = Number(text);
  return id <= int32Range.maximum ? id : undefined;
}

/** A page's size or cursor as query text: a whole number from 1, read with Number. */
export const countText = (description: string) => Type.String({ pattern: '^[1-9][0-9]{0,8}$', description });

export const bearerAuth = [{ bearerAuth: [] }];

/** Open to anyone, without a token. */
export const publicAccess = [];
