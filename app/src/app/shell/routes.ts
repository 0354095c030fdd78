import type { Type } from '@angular/core';
import type { Routes } from '@angular/router';
import { requireAdministrator } from '../core/require-administrator';
import { requireSignIn, tutorialFirst } from '../core/tutorial-first';

/**
 * A screen's code is run in one task and the screen drawn in the next: in one task the two held the
 * main thread for some 90 ms on a first start.
 */
function screen(load: () => Promise<Type<unknown>>): () => Promise<Type<unknown>> {
  return () => load().then((component) => new Promise((drawNext) => setTimeout(() => drawNext(component))));
}

const savingDiscountsPage = screen(() => import('../perks/saving-discounts/saving-discounts.page').then((m) => m.SavingDiscountsPage));

export const routes: Routes = [
  { path: 'instruction', loadComponent: screen(() => import('./instruction/instruction.page').then((m) => m.InstructionPage)) },
  {
    path: 'reset-password',
    loadComponent: screen(() => import('../account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage)),
  },
  // A first start opens the tutorial before any of these, then goes on to the address asked for.
  {
    path: '',
    canActivateChild: [tutorialFirst],
    children: [
      {
        path: '',
        children: [
          {
            path: 'tabs',
            loadComponent: screen(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),
            children: [
              { path: 'home', loadComponent: screen(() => import('./home/home.page').then((m) => m.HomePage)) },
              { path: 'saving-discounts', loadComponent: savingDiscountsPage },
              { path: 'store', loadComponent: screen(() => import('./store/store.page').then((m) => m.StorePage)) },
              { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
            ],
          },
          { path: 'affinityprogram', loadComponent: screen(() => import('../account/login/login.page').then((m) => m.LoginPage)) },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
      { path: 'login', loadComponent: screen(() => import('../account/login/login.page').then((m) => m.LoginPage)) },
      {
        path: 'affinity-info',
        loadComponent: screen(() => import('../info/affinity-info/affinity-info.page').then((m) => m.AffinityInfoPage)),
      },
      { path: 'jobs-portal', loadComponent: screen(() => import('../info/jobs-portal/jobs-portal.page').then((m) => m.JobsPortalPage)) },
      { path: 'about', loadComponent: screen(() => import('../info/about/about.page').then((m) => m.AboutPage)) },
      { path: 'news-letter', loadComponent: screen(() => import('../info/news-letter/news-letter.page').then((m) => m.NewsLetterPage)) },
      {
        path: 'alumni-card',
        canActivate: [requireSignIn],
        data: { preloadForMember: true },
        loadComponent: screen(() => import('../card/alumni-card.page').then((m) => m.AlumniCardPage)),
      },
      {
        path: 'continued-education',
        children: [
          {
            path: '',
            loadComponent: screen(() =>
              import('../info/continued-education/continued-education.page').then((m) => m.ContinuedEducationPage),
            ),
          },
          {
            path: 'acedemic-policies',
            loadComponent: screen(() => import('../info/acedemic-policies/acedemic-policies.page').then((m) => m.AcedemicPoliciesPage)),
          },
          {
            path: 'genaral-information',
            loadComponent: screen(() =>
              import('../info/genaral-information/genaral-information.page').then((m) => m.GenaralInformationPage),
            ),
          },
        ],
      },
      {
        path: 'graduate-certificates',
        loadComponent: screen(() =>
          import('../info/graduate-certificates/graduate-certificates.page').then((m) => m.GraduateCertificatesPage),
        ),
      },
      {
        path: 'edit-profile',
        loadComponent: screen(() => import('../account/edit-profile/edit-profile.page').then((m) => m.EditProfilePage)),
      },
      { path: 'saving-discounts', loadComponent: savingDiscountsPage },
      {
        path: 'campus-perks',
        loadComponent: screen(() => import('../perks/campus-perks/campus-perks.page').then((m) => m.CampusPerksPage)),
      },
      { path: 'register', loadComponent: screen(() => import('../account/register/register.page').then((m) => m.RegisterPage)) },
      {
        path: 'admin-home',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-home/admin-home.page').then((m) => m.AdminHomePage)),
      },
      {
        path: 'admin-settings',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-settings/admin-settings.page').then((m) => m.AdminSettingsPage)),
      },
      {
        path: 'admin-roster',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-roster/admin-roster.page').then((m) => m.AdminRosterPage)),
      },
      {
        path: 'admin-audit',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-audit/admin-audit.page').then((m) => m.AdminAuditPage)),
      },
      {
        path: 'admin-dashboard',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-dashboard/admin-dashboard.page').then((m) => m.AdminDashboardPage)),
      },
      {
        path: 'admin-verify-users',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/admin-verify-users/admin-verify-users.page').then((m) => m.AdminVerifyUsersPage)),
      },
      {
        path: 'manage-promos',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../perks/manage-promos/manage-promos.page').then((m) => m.ManagePromosPage)),
      },
      {
        path: 'user-details',
        canActivate: [requireAdministrator],
        loadComponent: screen(() => import('../admin/user-details/user-details.page').then((m) => m.UserDetailsPage)),
      },
      {
        path: 'more-details',
        loadComponent: screen(() => import('../account/more-details/more-details.page').then((m) => m.MoreDetailsPage)),
      },
      {
        path: 'forgot-password',
        loadComponent: screen(() => import('../account/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage)),
      },
    ],
  },
  { path: '**', loadComponent: screen(() => import('./not-found/not-found.page').then((m) => m.NotFoundPage)) },
];
