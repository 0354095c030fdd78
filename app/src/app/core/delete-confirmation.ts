import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const CANNOT_BE_UNDONE = 'This cannot be undone.';

/** Asks before anything is deleted, naming what would go; nothing is deleted by one tap. */
@Injectable({ providedIn: 'root' })
export class DeleteConfirmation {
  private readonly alertController = inject(AlertController);

  /** True once the member has tapped "Delete"; "Cancel", Escape or a tap beside the alert give false. */
  async ask(question: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header: question,
      message: CANNOT_BE_UNDONE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}

export const deleteAccountQuestion = 'Delete your account?';

export function deleteMemberQuestion(name: string): string {
  return `Delete ${name}'s account?`;
}

export function deletePromoQuestion(title: string): string {
  return `Delete the promotion "${title}"?`;
}
