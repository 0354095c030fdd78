import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import type { SocialButton } from './social-links';

/** The centred row of large social-network buttons; the screen decides how a tap opens its page. */
@Component({
  selector: 'app-social-buttons',
  imports: [IonButton, IonIcon],
  template: `
    @for (button of buttons(); track button.link) {
      <ion-button fill="clear" size="large" [attr.aria-label]="button.label" (click)="tapped.emit(button)">
        @if (button.icon.kind === 'ionicon') {
          <ion-icon slot="icon-only" [name]="button.icon.name" aria-hidden="true"></ion-icon>
        } @else {
          <ion-icon slot="icon-only" [src]="button.icon.src" aria-hidden="true"></ion-icon>
        }
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    ion-button {
      --color: var(--ion-color-primary);
      --padding-start: 12px;
      --padding-end: 12px;
      height: 72px;
    }
    ion-icon {
      font-size: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialButtons {
  readonly buttons = input.required<readonly SocialButton[]>();
  readonly tapped = output<SocialButton>();

  constructor() {
    addIcons({ logoFacebook });
  }
}
