import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AccountApi } from './api/account';
import { SessionService } from './session.service';

/**
 * The administrator's screens: a guest is sent to sign in, a member Home. A sign-in stored by a
 * version that kept no role asks the server first.
 */
export const requireAdministrator: CanActivateFn = async () => {
  const session = inject(SessionService);
  const router = inject(Router);
  const account = inject(AccountApi);
  if (!session.signedIn()) return router.parseUrl('/login');
  const role = session.role() ?? (await account.refreshRole());
  return role === 'admin' || router.parseUrl('/tabs/home');
};
