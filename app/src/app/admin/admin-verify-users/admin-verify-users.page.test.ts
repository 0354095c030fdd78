import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { answerDeleteQuestions } from '../../../testing/delete-answers';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { first, itemAt } from '../../../testing/list-items';
import { allCallsSettled } from '../../../testing/spied-calls';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import type { UserRecord } from '../../core/api-records';
import { Confirmation } from '../../core/confirmation';
import { ToastService } from '../../core/toast.service';
import { MembersApi } from '../../core/api/members';
import { AdminVerifyUsersPage } from './admin-verify-users.page';
import { memberRecord } from '../../../testing/records';

const records = [
  memberRecord({ id: 1, email: 'first@example.ca', firstName: 'Robin', lastName: 'Marlow' }),
  memberRecord({ id: 2, email: 'nameless@example.ca', firstName: '' }),
  memberRecord({ id: 3, email: 'last@example.ca', firstName: 'Jo', lastName: 'Lake', isEmailValid: true }),
];

/** A first page that is not the last: full, with the next page's cursor, and too few members in all to page on the server. */
const fullPage = Array.from({ length: 100 }, (_, index) =>
  memberRecord({ id: 1000 - index, email: `graduate${index}@example.ca`, firstName: 'Graduate' }),
);
const middlingOffice: Answer = { status: 200, body: { members: fullPage, next: 901, total: 1500 } };
/** A small office: its first page is also its last, and every member but the nameless one is on it. */
const smallOffice: Answer = { status: 200, body: { members: [records[2]!, records[0]!], next: null, total: records.length } };

/** Opens the list with the server answering in order, every answer at once, and the whole list once they are used up. */
async function openList(answers: Answer[], tap: 'Delete' | 'Cancel' = 'Delete', firstPage = middlingOffice) {
  localStorage.clear();
  const { sent } = fakeFetch({ answers: [firstPage, ...answers], otherwise: { status: 200, body: records } });
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { queryParams: of({}) } }],
  });
  TestBed.overrideComponent(AdminVerifyUsersPage, { set: { template: '', imports: [] } });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoadingOverlayService), 'request').mockImplementation((send) => send().catch(() => null));
  const asked = answerDeleteQuestions(tap);
  // The page loads the list on opening and after a delete without waiting for it.
  const loads = vi.spyOn(AdminVerifyUsersPage.prototype, 'getUserList');
  const listLoaded = () => allCallsSettled(loads);
  const page = TestBed.createComponent(AdminVerifyUsersPage).componentInstance;
  await listLoaded();
  return { page, sent, toasts, listLoaded, asked };
}

const ids = (users: UserRecord[]) => users.map((user) => user.id);
const search = (page: AdminVerifyUsersPage, value: string) => page.handleSearch(new CustomEvent('ionInput', { detail: { value } }));

describe('AdminVerifyUsersPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('getUserList', () => {
    it('fetches on opening and lists the named members, the last of the server first', async () => {
      const { page, sent } = await openList([{ status: 200, body: records }]);
      expect(sent.map(({ method, url }) => `${method} ${url.pathname}${url.search}`)).toEqual([
        'GET /api/users?query=&limit=100',
        'GET /api/User',
      ]);
      expect(page.isLoading()).toBe(false);
      expect(ids(page.userList())).toEqual([3, 1]);
      expect(ids(page.filteredUsers())).toEqual([3, 1]);
    });

    it('when the first page is the last, lists it without fetching the whole list', async () => {
      const { page, sent } = await openList([], 'Delete', smallOffice);
      expect(sent.map(({ url }) => url.pathname)).toEqual(['/api/users']);
      expect(page.isLoading()).toBe(false);
      expect(ids(page.filteredUsers())).toEqual([3, 1]);
      search(page, 'robin');
      expect(sent).toHaveLength(1);
      expect(ids(page.filteredUsers())).toEqual([1]);
    });

    it('after another status shows what it held before', async () => {
      const { page } = await openList([{ status: 200, body: records }, { status: 500 }]);
      await page.getUserList();
      expect(page.isLoading()).toBe(false);
      expect(ids(page.filteredUsers())).toEqual([3, 1]);
    });

    it('without an answer keeps the placeholders', async () => {
      const { page } = await openList(['no answer'], 'Delete', 'no answer');
      expect(page.isLoading()).toBe(true);
      expect(page.filteredUsers()).toEqual([]);
    });

    it('shows the first page while the whole list comes, and keeps it without an answer', async () => {
      const { page } = await openList(['no answer']);
      expect(page.isLoading()).toBe(false);
      expect(ids(page.filteredUsers())).toEqual(ids(fullPage));
    });

    it('applies a search typed meanwhile to the whole list when it comes', async () => {
      const { page } = await openList([{ status: 200, body: records }, middlingOffice]);
      let answerWholeList = (_answer: { ok: true; members: UserRecord[] }) => {};
      vi.spyOn(MembersApi.prototype, 'list').mockReturnValueOnce(new Promise((resolve) => (answerWholeList = resolve)));
      const reloaded = page.getUserList();
      await vi.waitFor(() => expect(page.filteredUsers()).toHaveLength(fullPage.length));
      search(page, 'lake');
      expect(page.filteredUsers()).toEqual([]);
      answerWholeList({ ok: true, members: records });
      await reloaded;
      expect(ids(page.filteredUsers())).toEqual([3]);
    });

    it('replaces a standing search with the whole fresh list', async () => {
      const { page } = await openList([{ status: 200, body: records }]);
      search(page, 'robin');
      expect(ids(page.filteredUsers())).toEqual([1]);
      await page.getUserList();
      expect(ids(page.filteredUsers())).toEqual([3, 1]);
    });
  });

  it('searching, then clearing the field, shows the whole list again', async () => {
    const { page } = await openList([{ status: 200, body: records }]);
    search(page, 'LAKE');
    expect(ids(page.filteredUsers())).toEqual([3]);
    search(page, '');
    expect(ids(page.filteredUsers())).toEqual([3, 1]);
  });

  describe('handleDelete', () => {
    const member = first(records);

    it.each([
      ['200', { status: 200 }, 'User deleted successfully!', 'success'],
      ['403', { status: 403 }, 'An error occurred while deleting', 'danger'],
      ['500', { status: 500 }, 'An error occurred while deleting', 'danger'],
    ] as const)('answered %s shows its notice', async (_case, answer, notice, color) => {
      const { page, sent, toasts, listLoaded } = await openList([{ status: 200, body: records }, answer]);
      await page.handleDelete(member);
      await listLoaded();
      const deletion = itemAt(sent, 2);
      expect(deletion.method).toBe('DELETE');
      expect(deletion.url.pathname).toBe('/api/User/delete');
      expect(deletion.url.searchParams.get('email')).toBe(member.email);
      expect(toasts).toHaveBeenCalledExactlyOnceWith(notice, 3000, color);
    });

    it('refetches the list after a delete, and only then', async () => {
      const { page, sent, listLoaded } = await openList([
        { status: 200, body: records },
        { status: 200 },
        { status: 200, body: { members: [records[2]!], next: null, total: 2 } },
      ]);
      await page.handleDelete(member);
      await listLoaded();
      expect(sent.map(({ url }) => url.pathname)).toEqual(['/api/users', '/api/User', '/api/User/delete', '/api/users']);
      expect(ids(page.filteredUsers())).toEqual([3]);
    });

    it('without an answer shows nothing', async () => {
      const { page, toasts } = await openList([{ status: 200, body: records }, 'no answer']);
      await page.handleDelete(member);
      expect(toasts).not.toHaveBeenCalled();
    });

    it.each([
      ['"Delete" deletes', 'Delete', ['GET', 'GET', 'DELETE', 'GET', 'GET']],
      ['"Cancel" keeps the member and sends nothing', 'Cancel', ['GET', 'GET']],
    ] as const)('asks first, naming the member: %s', async (_case, tap, methods) => {
      const { page, sent, toasts, asked, listLoaded } = await openList([{ status: 200, body: records }], tap);
      await page.handleDelete(member);
      await listLoaded();
      expect(asked).toHaveBeenCalledExactlyOnceWith("Delete Robin Marlow's account?");
      expect(sent.map(({ method }) => method)).toEqual(methods);
      if (tap === 'Cancel') expect(toasts).not.toHaveBeenCalled();
    });
  });

  describe('above 2,000 members', () => {
    const bigOffice = (members: UserRecord[], next: number | null): Answer => ({ status: 200, body: { members, next, total: 2001 } });

    it("shows the server's first page instead of the whole list, and searches on the server", async () => {
      const { page, sent } = await openList([], 'Delete', bigOffice([records[2]!, records[0]!], 1));
      expect(ids(page.filteredUsers())).toEqual([3, 1]);
      expect(sent.map(({ url }) => url.pathname)).toEqual(['/api/users']);
      search(page, 'Jo');
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(itemAt(sent, 1).url.searchParams.get('query')).toBe('Jo');
    });

    it('selects every member shown and verifies them in one request', async () => {
      const { page, sent, toasts } = await openList(
        [{ status: 200, body: { changed: 2, notify: [] } }],
        'Delete',
        bigOffice([records[2]!, records[0]!], null),
      );
      vi.spyOn(TestBed.inject(Confirmation), 'ask').mockResolvedValue(true);
      page.toggleAllShown();
      expect([...page.selected()]).toEqual(['last@example.ca', 'first@example.ca']);
      await page.verifySelected();
      const verify = sent.find(({ url }) => url.pathname === '/api/users/verify');
      expect(verify?.body).toEqual({ emails: ['last@example.ca', 'first@example.ca'] });
      expect(toasts).toHaveBeenCalledWith('2 members verified', 3000, 'success');
    });
  });
});
