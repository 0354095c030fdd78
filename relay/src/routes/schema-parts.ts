/*
 * Describes the JSON body of an error answer, its code optional.
 */
import { Type } from '@fastify/type-provider-typebox';

export const errorAnswer = Type.Object({
  statusCode: Type.Integer(),
  code: Type.Optional(Type.String()),
  error: Type.String(),
  message: Type.String(),
});
