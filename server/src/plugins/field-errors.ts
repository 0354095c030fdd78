import type { FastifySchemaValidationError } from 'fastify';
import { fieldLabel } from '../accounts/field-error.ts';
import { notOnlySpaces } from '../schemas/schema-parts.ts';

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
