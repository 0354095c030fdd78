import { Injectable, signal } from '@angular/core';
import type { FieldRefusal } from '../../core/field-refusal';
import type { MoreDetails, RegistrationUserData } from './registration';

/** The second screen's fields that the member types. */
export type TypedDetails = Pick<MoreDetails, 'studentId' | 'programName' | 'graduationYear'>;

/**
 * What the member has typed on both screens while registering, so that neither loses it when the
 * member goes back and forth, and a refusal of the first screen's field can be shown there.
 * Memory only: nothing of it is stored.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationDraft {
  readonly userData = signal<RegistrationUserData | null>(null);
  readonly details = signal<TypedDetails | null>(null);
  readonly firstStepRefusal = signal<FieldRefusal | null>(null);

  clear(): void {
    this.userData.set(null);
    this.details.set(null);
    this.firstStepRefusal.set(null);
  }
}
