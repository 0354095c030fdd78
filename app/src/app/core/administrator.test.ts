import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { AdministratorChecks } from './administrator';
import type { UserRecord } from './api-records';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';
import { memberRecord } from '../../testing/records';

const admin = environment.serviceAccountEmail;
const record = (email: string) => memberRecord({ id: 1, email });

async function checksWith(storedEmail: string | null, uid: string | null, sessionRecord: UserRecord | null) {
  localStorage.clear();
  TestBed.configureTestingModule({});
  const storage = TestBed.inject(StorageService);
  if (storedEmail !== null) await storage.set('email', storedEmail);
  if (uid !== null) await storage.set('uid', uid);
  TestBed.inject(SessionService).userDetail.set(sessionRecord);
  return TestBed.inject(AdministratorChecks);
}

describe('AdministratorChecks', () => {
  it.each([
    ['a guest', null, null, null, false, false],
    ['a member', 'jo@example.ca', '7', record('jo@example.ca'), false, false],
    ['the administrator', admin, '1', record(admin), true, true],
    ['the administrator record without a stored uid', admin, null, record(admin), true, false],
    ['the administrator record with an empty uid', admin, '', record(admin), true, false],
    ['a stored uid without a record in the session', admin, '1', null, true, false],
    ['an empty stored e-mail after an address change', '', '1', record(admin), false, true],
    ['addresses that differ only in letter case', 'ALUMNI@tarnwickcollege.ca', '1', record('Alumni@TarnwickCollege.ca'), false, false],
  ])(
    '%s: stored e-mail %s, session %s',
    async (_case, storedEmail, uid, sessionRecord, storedEmailIsAdministrator, sessionIsAdministrator) => {
      const checks = await checksWith(storedEmail, uid, sessionRecord);
      expect(checks.storedEmailIsAdministrator()).toBe(storedEmailIsAdministrator);
      expect(checks.sessionIsAdministrator()).toBe(sessionIsAdministrator);
    },
  );
});
