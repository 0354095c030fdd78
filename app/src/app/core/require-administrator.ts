import { Injector, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import type { Role } from './session.service';
import { SessionService } from './session.service';

/**
 * The administrator's screens: a guest is sent to sign in, a member Home. A sign-in stored by a
 * version that kept no role asks the server first.
 */
export const requireAdministrator: CanActivateFn = async () => {
  const session = inject(SessionService);
  const router = inject(Router);
  const injector = inject(Injector);
  if (!session.signedIn()) return router.parseUrl('/login');
  const role = session.role() ?? (await refreshedRole(injector));
  return role === 'admin' || router.parseUrl('/tabs/home');
};

/** The API client loads only for a sign-in stored without its role: the start holds none of its code. */
async function refreshedRole(injector: Injector): Promise<Role | null> {
  const { AccountApi } = await import('./api/account');
  return injector.get(AccountApi).refreshRole();
}
