/*
 * Puts a fixed set of policy sections on screen: the component exposes one imported constant to
 * its template and has no logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { acedemicPoliciesContent } from '../acedemic-policies.content';
import { InfoSections } from '../info-sections';

@Component({
  selector: 'app-acedemic-policies',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InfoSections],
  templateUrl: './acedemic-policies.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcedemicPoliciesPage {
  /**
   * Protected rather than private, because Angular's template type check rejects private members.
   */
  protected readonly content = acedemicPoliciesContent;
}
