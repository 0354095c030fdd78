import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Four flat cards of animated bars where a heading, a paragraph and an accordion group will stand. */
@Component({
  selector: 'app-perk-placeholders',
  imports: [IonCard, IonCardContent, IonSkeletonText],
  template: `
    @for (card of cards; track card) {
      <ion-card aria-hidden="true">
        <ion-card-content>
          <ion-skeleton-text [animated]="true" class="heading"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="paragraph"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="accordion"></ion-skeleton-text>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0;
    }
    ion-card {
      box-shadow: none;
      margin: 12px 16px;
      border-radius: 14px;
    }
    ion-skeleton-text {
      width: 100%;
      margin: 0 0 12px;
      border-radius: 6px;
      --background-rgb: var(--ion-color-primary-rgb);
    }
    .heading {
      height: 40px;
    }
    .paragraph {
      height: 150px;
    }
    .accordion {
      height: 14px;
      margin-bottom: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerkPlaceholders {
  protected readonly cards = [1, 2, 3, 4];
}
