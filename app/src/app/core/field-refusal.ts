import type { FormGroup } from '@angular/forms';
import type { ApiResult } from './data.service';

/** The server's refusal of one field of a body: the field's name and a sentence the member can read. */
export interface FieldRefusal {
  field: string;
  message: string;
}

const STATUSES_NAMING_A_FIELD = new Set([400, 403, 409]);

/** The field an answer refuses, when it names one; null for any other answer. */
export function fieldRefusal(response: ApiResult): FieldRefusal | null {
  if (!response || !STATUSES_NAMING_A_FIELD.has(response.status)) return null;
  const { field, message } = (response.data ?? {}) as { field?: unknown; message?: unknown };
  return typeof field === 'string' && typeof message === 'string' ? { field, message } : null;
}

/**
 * Shows the refusal under its field, as the form's own checks would, until the member changes the
 * value; false when the form has no such field.
 */
export function markRefusedField(form: FormGroup, refusal: FieldRefusal): boolean {
  const control = form.get(refusal.field);
  if (!control) return false;
  control.setErrors({ problem: refusal.message });
  control.markAsTouched();
  return true;
}

/** Shows a refusal, if there is one, under its field of the form; false when there is none or the form has no such field. */
export function showRefusal(form: FormGroup, refusal: FieldRefusal | null): boolean {
  return refusal !== null && markRefusedField(form, refusal);
}
