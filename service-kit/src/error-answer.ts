import { STATUS_CODES } from 'node:http';
import { type Static, Type } from 'typebox';

/** The fields of Fastify's standard error answer, which every refusal of the server and the relay has. */
export const errorAnswerFields = {
  statusCode: Type.Integer(),
  code: Type.Optional(Type.String()),
  error: Type.String(),
  message: Type.String(),
};

export const errorAnswer = Type.Object(errorAnswerFields);

export type ErrorAnswer = Static<typeof errorAnswer>;

/** The standard answer for a status: its reason phrase, the error's code when it has one, and the message. */
export function standardErrorAnswer(statusCode: number, { code, message }: { code?: string | undefined; message: string }): ErrorAnswer {
  return { statusCode, ...(code ? { code } : {}), error: STATUS_CODES[statusCode] ?? 'Error', message };
}
