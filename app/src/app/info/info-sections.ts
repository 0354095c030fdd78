import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ContactText } from '../core/contact-links';

/**
 * One accordion section: `title` in the header row, `body` (one paragraph of plain text) below it.
 * `id` is the section's value within its accordion group.
 */
export interface InfoSection {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** A sub-screen of continuing education: its header title and its sections in order. */
export interface InfoSectionsContent {
  readonly title: string;
  readonly sections: readonly InfoSection[];
}

/** The sections of a continuing-education sub-screen: one open at a time, all closed at first. */
@Component({
  selector: 'app-info-sections',
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, ContactText],
  template: `
    <ion-accordion-group>
      @for (section of sections(); track section.id) {
        <ion-accordion [value]="section.id">
          <ion-item slot="header" color="light">
            <ion-label class="ion-text-wrap">{{ section.title }}</ion-label>
          </ion-item>
          <div slot="content" class="body">
            <p><app-contact-text [text]="section.body" /></p>
          </div>
        </ion-accordion>
      }
    </ion-accordion-group>
  `,
  styles: `
    :host {
      display: block;
      max-width: 720px;
      margin: 0 auto;
    }
    ion-accordion {
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    ion-item {
      --padding-start: 16px;
      --min-height: 56px;
      font-weight: 600;
    }
    .body {
      padding: 4px 20px 20px;
      background: var(--ion-background-color, #fff);
    }
    .body p {
      margin: 12px 0 0;
      line-height: 1.6;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoSections {
  readonly sections = input.required<readonly InfoSection[]>();
}
