import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { closeSideMenuOnOpen } from '../../core/side-menu';

@Component({
  selector: 'app-store',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonTitle, IonContent],
  templateUrl: './store.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorePage {
  constructor() {
    closeSideMenuOnOpen();
  }
}
