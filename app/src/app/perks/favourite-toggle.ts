import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { Favourites } from './favourites';

/** The star inside an opened entry: keeps the partner among the member's favourites, or lets it go. */
@Component({
  selector: 'app-favourite-toggle',
  imports: [IonButton, IonIcon],
  template: `<ion-button class="favourite" fill="clear" size="small" [attr.aria-pressed]="kept()" (click)="toggle()">
    <ion-icon slot="start" [name]="kept() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
    {{ kept() ? 'In favourites' : 'Add to favourites' }}
  </ion-button>`,
  styles: `
    ion-icon {
      color: var(--ion-color-warning-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteToggle {
  private readonly favourites = inject(Favourites);
  readonly id = input.required<string>();
  protected readonly kept = computed(() => this.favourites.ids().has(this.id()));

  constructor() {
    addIcons({ star, starOutline });
  }

  protected toggle(): void {
    void this.favourites.toggle(this.id());
  }
}
