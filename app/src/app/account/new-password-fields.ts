import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { PASSWORD_HINT } from './account-rules';

/**
 * A new password with its show/hide toggle, and the same typed again when `again` is given. Its inputs stand in the
 * parent's form as if written there: the parent's flex layout spaces them, and its `ionInput` handler hears them.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [ReactiveFormsModule, IonInput, IonInputPasswordToggle],
  templateUrl: './new-password-fields.html',
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFields {
  readonly password = input.required<FormControl<string>>();
  readonly again = input<FormControl<string>>();
  readonly label = input('New Password');
  readonly showHint = input(true);
  /** The sentences under the fields, as the parent's `problemTexts` gives them. */
  readonly problem = input<string>();
  readonly againProblem = input<string>();

  protected readonly passwordHint = PASSWORD_HINT;
}
