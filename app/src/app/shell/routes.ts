import type { Routes } from '@angular/router';

const savingDiscountsPage = () => import('../perks/saving-discounts/saving-discounts.page').then((m) => m.SavingDiscountsPage);

export const routes: Routes = [
  {
    path: '',
    children: [
      {
        path: 'tabs',
        loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
        children: [
          { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
          { path: 'saving-discounts', loadComponent: savingDiscountsPage },
          { path: 'store', loadComponent: () => import('./store/store.page').then((m) => m.StorePage) },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
      { path: 'affinityprogram', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
  { path: 'affinity-info', loadComponent: () => import('../info/affinity-info/affinity-info.page').then((m) => m.AffinityInfoPage) },
  { path: 'jobs-portal', loadComponent: () => import('../info/jobs-portal/jobs-portal.page').then((m) => m.JobsPortalPage) },
  { path: 'about', loadComponent: () => import('../info/about/about.page').then((m) => m.AboutPage) },
  { path: 'news-letter', loadComponent: () => import('../info/news-letter/news-letter.page').then((m) => m.NewsLetterPage) },
  { path: 'alumni-card', loadComponent: () => import('../card/alumni-card.page').then((m) => m.AlumniCardPage) },
  {
    path: 'continued-education',
    children: [
      {
        path: '',
        loadComponent: () => import('../info/continued-education/continued-education.page').then((m) => m.ContinuedEducationPage),
      },
      {
        path: 'acedemic-policies',
        loadComponent: () => import('../info/acedemic-policies/acedemic-policies.page').then((m) => m.AcedemicPoliciesPage),
      },
      {
        path: 'genaral-information',
        loadComponent: () => import('../info/genaral-information/genaral-information.page').then((m) => m.GenaralInformationPage),
      },
    ],
  },
  {
    path: 'graduate-certificates',
    loadComponent: () => import('../info/graduate-certificates/graduate-certificates.page').then((m) => m.GraduateCertificatesPage),
  },
  { path: 'edit-profile', loadComponent: () => import('../account/edit-profile/edit-profile.page').then((m) => m.EditProfilePage) },
  { path: 'saving-discounts', loadComponent: savingDiscountsPage },
  { path: 'campus-perks', loadComponent: () => import('../perks/campus-perks/campus-perks.page').then((m) => m.CampusPerksPage) },
  { path: 'register', loadComponent: () => import('../account/register/register.page').then((m) => m.RegisterPage) },
  { path: 'admin-home', loadComponent: () => import('../admin/admin-home/admin-home.page').then((m) => m.AdminHomePage) },
  { path: 'admin-settings', loadComponent: () => import('../admin/admin-settings/admin-settings.page').then((m) => m.AdminSettingsPage) },
  {
    path: 'admin-verify-users',
    loadComponent: () => import('../admin/admin-verify-users/admin-verify-users.page').then((m) => m.AdminVerifyUsersPage),
  },
  { path: 'manage-promos', loadComponent: () => import('../perks/manage-promos/manage-promos.page').then((m) => m.ManagePromosPage) },
  { path: 'instruction', loadComponent: () => import('./instruction/instruction.page').then((m) => m.InstructionPage) },
  { path: 'user-details', loadComponent: () => import('../admin/user-details/user-details.page').then((m) => m.UserDetailsPage) },
  { path: 'more-details', loadComponent: () => import('../account/more-details/more-details.page').then((m) => m.MoreDetailsPage) },
  {
    path: 'forgot-password',
    loadComponent: () => import('../account/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'reset-password',
    loadComponent: () => import('../account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  { path: '**', loadComponent: () => import('./not-found/not-found.page').then((m) => m.NotFoundPage) },
];
