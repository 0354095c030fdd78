import { Type } from '@fastify/type-provider-typebox';

/** A text field that may be sent as null to clear it. */
export const optionalText = (maxLength: number, description?: string) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, description }));

export const nullableText = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });

export const emailAddress = (description?: string) => Type.String({ format: 'email', maxLength: 254, description });

export const errorAnswer = Type.Object(
  { statusCode: Type.Integer(), code: Type.Optional(Type.String()), error: Type.String(), message: Type.String() },
  { description: 'Fastify\'s standard error answer' },
);

export const errorAnswers = (...statusCodes: number[]) =>
  Object.fromEntries(statusCodes.map((code) => [code, errorAnswer]));

/** Query ids arrive as text; a strict schema keeps "1.5" or "abc" out before any query runs. */
export const idQuery = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', description: 'the record\'s id' }) });

export const bearerAuth = [{ bearerAuth: [] }];
