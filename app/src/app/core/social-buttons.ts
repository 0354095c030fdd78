import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import type { LinkSettings } from './app-config';

/** An icon of the toolkit's icon set, by its registered name, or a picture file. */
export type ButtonIcon = { readonly kind: 'ionicon'; readonly name: string } | { readonly kind: 'picture'; readonly src: string };

/**
 * `appId` is the network's Android application id, handed to `handleOpenUrl` beside the address
 * but not used to open it.
 */
export interface SocialButton {
  readonly label: string;
  readonly icon: ButtonIcon;
  readonly appId: string;
  readonly link: keyof LinkSettings;
}

/** The college's three social networks, with their apps' ids written with the given prefix. */
export function collegeSocialButtons(appIdPrefix: '' | 'package:'): readonly SocialButton[] {
  return [
    {
      label: 'Tarnwick Alumni on Facebook',
      icon: { kind: 'ionicon', name: 'logo-facebook' },
      appId: `${appIdPrefix}com.facebook.katana`,
      link: 'facebookPageUrl',
    },
    {
      label: 'Tarnwick Alumni on LinkedIn',
      icon: { kind: 'picture', src: 'assets/icon/linkedin.svg' },
      appId: `${appIdPrefix}com.linkedin.android`,
      link: 'linkedInPageUrl',
    },
    {
      label: 'Tarnwick Alumni on Twitter',
      icon: { kind: 'picture', src: 'assets/icon/twitter.svg' },
      appId: `${appIdPrefix}com.twitter.android`,
      link: 'twitterPageUrl',
    },
  ];
}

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
