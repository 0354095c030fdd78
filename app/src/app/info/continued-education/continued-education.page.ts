/*
 * Shows the continued-education landing screen and leads from it to its two sub-screens. All texts
 * come from the shared content object, and each navigation method takes its target path from the
 * button entry in that same object, so a label and its destination stay together. The class holds
 * no changing state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { continuedEducationContent } from '../continued-education.content';

@Component({
  selector: 'app-continued-education',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonButton],
  templateUrl: './continued-education.page.html',
  styleUrl: './continued-education.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContinuedEducationPage {
  private readonly router = inject(Router);
  /**
   * Protected is the narrowest visibility an Angular template can still read. The object is a
   * module constant, so OnPush has no changes to miss here.
   */
  protected readonly content = continuedEducationContent;

  /**
   * The path starts with a slash because navigateByUrl takes an absolute URL and does not resolve
   * it against the current route. The returned promise is deliberately dropped with void, as
   * nothing here waits for the navigation to end.
   */
  goAcdemicPage(): void {
    void this.router.navigateByUrl(this.content.academicPoliciesButton.path);
  }

  goGenaralPage(): void {
    void this.router.navigateByUrl(this.content.generalInfoButton.path);
  }
}
