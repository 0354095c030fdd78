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
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'instruction', loadComponent: () => import('./instruction/instruction.page').then((m) => m.InstructionPage) },
];
