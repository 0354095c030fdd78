import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankScreen } from '../../../testing/blank-screen';
import { answerDeleteQuestions } from '../../../testing/delete-answers';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { provideSeenFeedback } from '../../../testing/seen-feedback';
import { problemText } from '../../core/form-state';
import { CAMERA_PLUGIN } from '../../core/photo.service';
import { type StoredKey, StorageService } from '../../core/storage.service';
import { EditProfilePage } from './edit-profile.page';

const member = { id: 42, email: 'jo.lake@example.ca', firstName: 'Jo', maidenName: '', lastName: 'Lake' };

/** Opens the editor of a signed-in member; the member's record answers the fetch, then `answers` in turn. */
async function openEditor(answers: Answer[], tap: 'Delete' | 'Cancel' = 'Delete') {
  localStorage.clear();
  const seen: string[] = [];
  const { sent } = fakeFetch({ answers: [{ status: 200, body: member }, ...answers], otherwise: { status: 500 } });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'login', component: BlankScreen }]),
      ...provideSeenFeedback(seen),
      // The phone's camera is not part of these flows.
      { provide: CAMERA_PLUGIN, useValue: { getPhoto: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(EditProfilePage, { set: { template: '', imports: [] } });
  const storage = TestBed.inject(StorageService);
  await storage.load();
  for (const [key, value] of Object.entries({
    isInit: 'true',
    userCreds: JSON.stringify({ email: member.email }),
    email: member.email,
    accessToken: 'old-token',
    userAccessToken: 'old-token',
  })) {
    await storage.set(key as StoredKey, value);
  }
  const asked = answerDeleteQuestions(tap);
  const page = TestBed.createComponent(EditProfilePage).componentInstance;
  await vi.waitFor(() => expect(page['editProfileForm'].controls.email.value).toBe(member.email));
  seen.length = 0;
  const later = () =>
    sent.slice(1).map(({ method, url, body, headers }) => ({ method, path: url.pathname, body, token: headers['Authorization'] }));
  return { page, seen, later, storage, asked, router: TestBed.inject(Router) };
}

describe('EditProfilePage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('changePassword', () => {
    const change = (page: EditProfilePage, currentPassword: string, newPassword: string) => {
      page['passwordForm'].setValue({ currentPassword, newPassword, newPasswordAgain: newPassword });
      return page.changePassword();
    };

    it('sends both passwords with the stored token, keeps the fresh token and empties the fields', async () => {
      const { page, seen, later, storage } = await openEditor([
        { status: 200, body: { accessToken: 'fresh-token', username: member.email } },
      ]);
      await change(page, 'lakeshore8', 'harbourfront9');
      expect(later()).toEqual([
        {
          method: 'POST',
          path: '/api/account/password',
          body: { currentPassword: 'lakeshore8', newPassword: 'harbourfront9' },
          token: 'Bearer old-token',
        },
      ]);
      expect(storage.get('accessToken')).toBe('fresh-token');
      expect(page['passwordForm'].getRawValue()).toEqual({ currentPassword: '', newPassword: '', newPasswordAgain: '' });
      expect(seen).toEqual(['overlay shown', 'overlay closed', 'Your password has been changed (3000 ms, success)']);
    });

    it.each([
      ['a wrong current password', 403, 'currentPassword', 'The current password is not right'],
      ['a new password the server refuses', 400, 'newPassword', 'This password is too common'],
    ] as const)('marks %s under its field, with no notice, and keeps the token', async (_case, status, field, message) => {
      const { page, seen, storage } = await openEditor([{ status, body: { statusCode: status, error: 'Refused', field, message } }]);
      await change(page, 'lakeshore8', 'harbourfront9');
      expect(problemText(page['passwordForm'].controls[field])).toBe(message);
      expect(seen).toEqual(['overlay shown', 'overlay closed']);
      expect(storage.get('accessToken')).toBe('old-token');
    });

    it('sends nothing while the new password is typed differently the second time', async () => {
      const { page, later } = await openEditor([]);
      page['passwordForm'].setValue({ currentPassword: 'lakeshore8', newPassword: 'harbourfront9', newPasswordAgain: 'harbourfront' });
      await page.changePassword();
      expect(later()).toEqual([]);
    });
  });

  describe('updateUserProfile', () => {
    it('sends the names trimmed', async () => {
      const { page, later } = await openEditor([{ status: 200, body: member }]);
      page['editProfileForm'].patchValue({ firstName: '  Jo ', lastName: 'Lake  ' });
      await page.updateUserProfile();
      expect(later()[0]?.body).toMatchObject({ firstName: 'Jo', lastName: 'Lake' });
    });

    it.each([
      ['a taken e-mail', 409, 'email', 'An account with this e-mail already exists'],
      ['an over-long name', 400, 'lastName', 'Last name is too long'],
    ] as const)("shows the server's refusal of %s under its field instead of the notice", async (_case, status, field, message) => {
      const { page, seen } = await openEditor([{ status, body: { statusCode: status, error: 'Refused', field, message } }]);
      await page.updateUserProfile();
      expect(problemText(page['editProfileForm'].controls[field])).toBe(message);
      expect(seen).toEqual(['overlay shown', 'overlay closed']);
    });

    it('keeps the notice for a refusal that names no field of the form', async () => {
      const { page, seen } = await openEditor([{ status: 413, body: { statusCode: 413, message: 'Too large' } }]);
      await page.updateUserProfile();
      expect(seen).toEqual(['overlay shown', 'overlay closed', 'An error occurred (3000 ms, danger)']);
    });
  });

  describe('handleDeleteuser', () => {
    it('"Cancel" keeps the account and every stored key, and sends nothing', async () => {
      const { page, seen, later, storage, asked } = await openEditor([{ status: 200 }], 'Cancel');
      await page.handleDeleteuser();
      expect(asked).toHaveBeenCalledExactlyOnceWith('Delete your account?');
      expect(later()).toEqual([]);
      expect(seen).toEqual([]);
      expect(storage.get('userCreds')).not.toBeNull();
    });

    it('"Delete" deletes the account, says so, forgets every key and opens the login screen', async () => {
      const { page, seen, later, storage, router } = await openEditor([{ status: 200 }]);
      await page.handleDeleteuser();
      expect(later().map(({ method, path }) => `${method} ${path}`)).toEqual(['DELETE /api/User/delete']);
      expect(seen).toEqual(['overlay shown', 'overlay closed', 'User deleted successfully! (3000 ms, success)']);
      expect(storage.get('isInit')).toBeNull();
      await vi.waitFor(() => expect(router.url).toBe('/login'));
    });
  });
});
