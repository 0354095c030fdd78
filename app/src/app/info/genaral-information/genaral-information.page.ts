/*
 * Draws the general information sub-screen by joining the static content object to the shared
 * accordion component. The class only exposes the content; which section is open is left to the
 * accordion group inside the shared component, so no state is kept here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { genaralInformationContent } from '../genaral-information.content';
import { InfoSections } from '../info-sections';

@Component({
  selector: 'app-genaral-information',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InfoSections],
  templateUrl: './genaral-information.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenaralInformationPage {
  /**
   * Carries both the title and the sections; the accordion component takes only the sections as
   * its required input.
   */
  protected readonly content = genaralInformationContent;
}
