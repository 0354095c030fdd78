import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { closeSideMenuOnOpen } from '../../core/side-menu';

/** A single toggle that shows only: bound to nothing, off on every visit. */
@Component({
  selector: 'app-admin-settings',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonToggle],
  templateUrl: './admin-settings.page.html',
  styleUrl: './admin-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminSettingsPage {
  constructor() {
    closeSideMenuOnOpen();
  }
}
