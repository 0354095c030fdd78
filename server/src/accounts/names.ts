import type { User } from '../db/database.ts';
import { FieldError, fieldLabel } from './field-error.ts';

type NameField = 'firstName' | 'maidenName' | 'lastName';
type Names = Partial<Pick<User, NameField>>;

// A maiden name may be left empty; the other two name the member on every screen.
const requiredNames: NameField[] = ['firstName', 'lastName'];
const nameFields: NameField[] = ['firstName', 'maidenName', 'lastName'];

/** The names sent, trimmed; a first or last name that is blank, or null, is refused (400). */
export function tidyNames<T extends Names>(texts: T): T {
  const tidied: Names = {};
  for (const field of nameFields) {
    const value = texts[field];
    if (value === undefined) continue;
    const trimmed = value?.trim() ?? '';
    if (requiredNames.includes(field) && trimmed === '') throw new FieldError('invalid', field, `${fieldLabel(field)} cannot be blank`);
    tidied[field] = value === null ? null : trimmed;
  }
  return { ...texts, ...tidied };
}
