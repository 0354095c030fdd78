/*
 * Renders the affinity cards from constant content. The component only passes the imported object
 * on as a field; the layout lives in the separate HTML template, which draws on the Ionic
 * components listed in the decorator.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContactText } from '../../core/contact-links';
import { affinityInfoContent } from '../affinity-info.content';

/**
 * The template can use only the components and directives named in imports, so a new element in
 * the HTML needs its class added here. OnPush is enough because the content reference is never
 * reassigned.
 */
@Component({
  selector: 'app-affinity-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ContactText,
  ],
  templateUrl: './affinity-info.page.html',
  styleUrl: './affinity-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AffinityInfoPage {
  protected readonly content = affinityInfoContent;
}
