import type { ApiResponse } from '../data.service';
import { type FieldRefusal, fieldRefusal } from '../field-refusal';

/** An answer other than the one asked for: its status, for the screen's notice, and the field it refused, if it names one. */
export interface Refused {
  readonly ok: false;
  readonly status: number;
  readonly refusal: FieldRefusal | null;
}

/** What a client answers a screen; null instead when no answer came (or the session ended on the way). */
export type Outcome<T extends object = object> = ({ readonly ok: true } & T) | Refused;

export const DONE: Outcome = { ok: true };

export function refused(response: ApiResponse): Refused {
  return { ok: false, status: response.status, refusal: fieldRefusal(response) };
}
