import { httpErrors } from '@fastify/sensible';
import type { FastifySchemaValidationError } from 'fastify';
import { notOnlySpaces } from '../routes/schema-parts.ts';

/** An answer about one property of the body, which the app shows under that field. */
export function fieldError(statusCode: 400 | 403 | 409, field: string, message: string) {
  return Object.assign(httpErrors.createError(statusCode, message), { field });
}

const labels: Record<string, string> = {
  email: 'E-mail',
  studentId: 'Student ID',
  fcmToken: 'Push token',
  isEmailValid: 'Verification',
  token: 'Link',
};

/** "graduationYear" → "Graduation year". */
export function fieldLabel(field: string): string {
  const words = field.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
  return labels[field] ?? words.charAt(0).toUpperCase() + words.slice(1);
}

const typeNames: Record<string, string> = { string: 'text', boolean: 'true or false', integer: 'a whole number', number: 'a number' };

function sentence(field: string, { keyword, params }: FastifySchemaValidationError): string {
  const label = fieldLabel(field);
  switch (keyword) {
    case 'required':
      return `${label} is required`;
    case 'maxLength':
      return `${label} is too long`;
    case 'minLength':
      return /password/i.test(field) ? `${label} must be at least ${String(params.limit)} characters` : `${label} cannot be blank`;
    case 'format':
      return params.format === 'email' ? 'Enter a valid e-mail address' : `${label} is not valid`;
    case 'pattern':
      return params.pattern === notOnlySpaces ? `${label} cannot be only spaces` : `${label} holds a character that is not allowed`;
    case 'type': {
      const types = [params.type].flat().filter((type) => type !== 'null') as string[];
      return `${label} must be ${types.map((type) => typeNames[type] ?? type).join(' or ')}`;
    }
    default:
      return `${label} is not valid`;
  }
}

/** The body property a schema error is about and a sentence a member can read; undefined when it is about the body as a whole. */
export function readableBodyError(validation: FastifySchemaValidationError[]): { field: string; message: string } | undefined {
  const [first] = validation;
  if (!first) return undefined;
  const field = first.keyword === 'required' ? String(first.params.missingProperty) : first.instancePath.split('/')[1];
  return field ? { field, message: sentence(field, first) } : undefined;
}
