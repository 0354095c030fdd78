import { computed, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormGroup } from '@angular/forms';

/** A control is shown as invalid once it has been changed or touched. */
export function changedAndInvalid(control: AbstractControl): boolean {
  return control.invalid && (control.dirty || control.touched);
}

/**
 * Ionic marks an input invalid only once it is touched; a changed control counts as touched
 * here too, so that its mark and hint show while the user types. Bind to the form's `ionInput`.
 */
export function markChangedAsTouched(form: FormGroup): void {
  for (const control of Object.values(form.controls)) {
    if (control.dirty && !control.touched) control.markAsTouched();
  }
}

/**
 * The sentence under a field: the `problem` error that a form's own check or the server's refusal
 * set, once the control has been changed or touched; otherwise nothing.
 */
export function problemText(control: AbstractControl): string | undefined {
  return changedAndInvalid(control) ? ((control.getError('problem') as string | null) ?? undefined) : undefined;
}

/**
 * The sentence under each field of the form, following every change of its values, checks and
 * touched state (a refusal the server sent included), so that an OnPush screen shows it at once.
 * Call in an injection context.
 */
export function problemTexts<T extends FormGroup>(form: T): Signal<Partial<Record<keyof T['controls'], string>>> {
  const events = toSignal(form.events);
  return computed(() => {
    events();
    const entries = Object.entries(form.controls).map(([name, control]) => [name, problemText(control)]);
    return Object.fromEntries(entries.filter(([, text]) => text !== undefined)) as Partial<Record<keyof T['controls'], string>>;
  });
}
