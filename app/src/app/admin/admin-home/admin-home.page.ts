import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDoneCircle, chevronBack, cog, list, school, statsChart, storefront } from 'ionicons/icons';
import { removeFirstLookOnceDrawn } from '../../core/first-look';
import { menuButton } from '../../core/menu-button';

interface AdminCard {
  title: string;
  icon: string;
  route: string;
}

@Component({
  selector: 'app-admin-home',
  imports: [RouterLink, IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonIcon, IonTitle, IonContent, IonCard],
  templateUrl: './admin-home.page.html',
  styleUrl: './admin-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHomePage {
  private readonly router = inject(Router);
  protected readonly menuButton = menuButton;

  protected readonly cards: readonly AdminCard[] = [
    { title: 'Verify Users', icon: 'checkmark-done-circle', route: '/admin-verify-users' },
    { title: 'Manage Promos', icon: 'storefront', route: '/manage-promos' },
    { title: 'Dashboard', icon: 'stats-chart', route: '/admin-dashboard' },
    { title: 'Graduate Roster', icon: 'school', route: '/admin-roster' },
    { title: 'Audit Log', icon: 'list', route: '/admin-audit' },
    { title: 'Settings', icon: 'cog', route: '/admin-settings' },
  ];

  constructor() {
    removeFirstLookOnceDrawn('.admin-home-shell', { picture: '.logo' });
    addIcons({ chevronBack, checkmarkDoneCircle, storefront, statsChart, school, list, cog });
  }

  /** Always Home, whichever screen opened this one. */
  onBack(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
