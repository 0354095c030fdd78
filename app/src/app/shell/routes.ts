import type { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    children: [
      {
        path: 'tabs',
        loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
        children: [
          { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
          { path: 'store', loadComponent: () => import('./store/store.page').then((m) => m.StorePage) },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
      { path: 'affinityprogram', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
  { path: 'alumni-card', loadComponent: () => import('../card/alumni-card.page').then((m) => m.AlumniCardPage) },
  { path: 'edit-profile', loadComponent: () => import('../account/edit-profile/edit-profile.page').then((m) => m.EditProfilePage) },
  { path: 'register', loadComponent: () => import('../account/register/register.page').then((m) => m.RegisterPage) },
  { path: 'instruction', loadComponent: () => import('./instruction/instruction.page').then((m) => m.InstructionPage) },
  { path: 'more-details', loadComponent: () => import('../account/more-details/more-details.page').then((m) => m.MoreDetailsPage) },
];
