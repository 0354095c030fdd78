import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';

/** Who the app takes the user to be: the e-mail of the session's record and the stored uid. */
export interface SessionViewer {
  readonly email: string | null | undefined;
  readonly uid: string | null | undefined;
}

/** Addresses compare exactly, letter case included, with the configured administrator's address. */
export function isAdministratorAddress(email: string | null | undefined, administratorEmail: string): boolean {
  return email === administratorEmail;
}

/** The session's record is the administrator's, whether or not a uid is stored. */
export function isAdministratorRecord(viewer: SessionViewer, administratorEmail: string): boolean {
  return isAdministratorAddress(viewer.email, administratorEmail);
}

/** Signed in as the administrator: a stored uid, and the session's record is the administrator's. */
export function isAdministratorSession(viewer: SessionViewer, administratorEmail: string): boolean {
  return !!viewer.uid && isAdministratorRecord(viewer, administratorEmail);
}

/** The administrator checks, each reading its own source, against the configured address. */
@Injectable({ providedIn: 'root' })
export class AdministratorChecks {
  private readonly administratorEmail = inject(APP_CONFIG).serviceAccountEmail;
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);

  /** The address typed at sign-in is the administrator's. */
  addressIsAdministrator(email: string): boolean {
    return isAdministratorAddress(email, this.administratorEmail);
  }

  /** The stored e-mail is the administrator's: the check made before an administrator's change is sent. */
  storedEmailIsAdministrator(): boolean {
    return isAdministratorAddress(this.storage.get('email'), this.administratorEmail);
  }

  /** A stored uid and the administrator's record in the session: what shows the administrator's rows. */
  sessionIsAdministrator(): boolean {
    return isAdministratorSession({ email: this.session.userDetail()?.email, uid: this.session.getUserId() }, this.administratorEmail);
  }
}
