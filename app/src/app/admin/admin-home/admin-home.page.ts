import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkDoneCircle, chevronBack, cog, storefront } from 'ionicons/icons';
import { closeSideMenuOnOpen } from '../../core/side-menu';

interface AdminCard {
  title: string;
  icon: string;
  route: string;
}

@Component({
  selector: 'app-admin-home',
  imports: [RouterLink, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard],
  templateUrl: './admin-home.page.html',
  styleUrl: './admin-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHomePage {
  private readonly router = inject(Router);

  protected readonly cards: readonly AdminCard[] = [
    { title: 'Verify Users', icon: 'checkmark-done-circle', route: '/admin-verify-users' },
    { title: 'Manage Promos', icon: 'storefront', route: '/manage-promos' },
    { title: 'Settings', icon: 'cog', route: '/admin-settings' },
  ];

  constructor() {
    addIcons({ chevronBack, checkmarkDoneCircle, storefront, cog });
    closeSideMenuOnOpen();
  }

  /** Always Home, whichever screen opened this one. */
  onBack(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
