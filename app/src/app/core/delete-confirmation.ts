import { Injectable, inject } from '@angular/core';
import { Confirmation } from './confirmation';

export const CANNOT_BE_UNDONE = 'This cannot be undone.';

/** Asks before anything is deleted, naming what would go; nothing is deleted by one tap. */
@Injectable({ providedIn: 'root' })
export class DeleteConfirmation {
  private readonly confirmation = inject(Confirmation);

  /** True once the member has tapped "Delete"; "Cancel", Escape or a tap beside the alert give false. */
  ask(question: string): Promise<boolean> {
    return this.confirmation.ask({ header: question, message: CANNOT_BE_UNDONE, action: 'Delete' });
  }
}

export const deleteAccountQuestion = 'Delete your account?';

export function deleteMemberQuestion(name: string): string {
  return `Delete ${name}'s account?`;
}

export function deleteMembersQuestion(count: number): string {
  return `Delete ${count} member${count === 1 ? '' : 's'}?`;
}

export function deletePromoQuestion(title: string): string {
  return `Delete the promotion "${title}"?`;
}
