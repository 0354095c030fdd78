import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** What an alert asks before a step that cannot be taken back by the member alone. */
export interface Question {
  readonly header: string;
  readonly message: string;
  /** The text of the button that goes ahead; "Cancel" is beside it. */
  readonly action: string;
}

/** Asks before a step that one tap must not take. */
@Injectable({ providedIn: 'root' })
export class Confirmation {
  private readonly alertController = inject(AlertController);

  /** True once the member has tapped the action; "Cancel", Escape or a tap beside the alert give false. */
  async ask({ header, message, action }: Question): Promise<boolean> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}

/** Asked before the member's other devices are signed out. */
export const signOutOthersQuestion: Question = {
  header: 'Sign out everywhere else?',
  message: 'Your other devices will need your password to sign in again.',
  action: 'Sign out',
};

/** Asked before the administrator signs a member out on every device. */
export function signOutMemberQuestion(name: string): Question {
  return {
    header: `Sign out ${name} everywhere?`,
    message: 'Every device of theirs will need their password to sign in again.',
    action: 'Sign out',
  };
}

/** Asked before many members are verified at once: each is mailed and told on their device. */
export function verifyMembersQuestion(count: number): Question {
  return {
    header: `Verify ${count} member${count === 1 ? '' : 's'}?`,
    message: 'Each one is mailed and told on their device.',
    action: 'Verify',
  };
}
