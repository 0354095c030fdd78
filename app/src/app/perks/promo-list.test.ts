import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { answerDeleteQuestions } from '../../testing/delete-answers';
import { fakeFetch, type Answer } from '../../testing/fake-fetch';
import { itemAt } from '../../testing/list-items';
import { reportNetwork } from '../../testing/network';
import { allCallsSettled } from '../../testing/spied-calls';
import { LoadingOverlayService } from '../core/loading-overlay.service';
import { StorageService } from '../core/storage.service';
import { ToastService } from '../core/toast.service';
import { PromoChanges } from './promo-changes';
import { PromoList, providePromoList, type LoadingEnds } from './promo-list';
import { promoRecord } from '../../testing/records';

const promos = [promoRecord({ id: 1, title: 'A' }), promoRecord({ id: 2, title: 'B' }), promoRecord({ id: 3, title: 'C' })];

/** The server, answered in order; each request waits until the test lets it through. */
const serverAnswering = (...answers: Answer[]) => fakeFetch({ answers, otherwise: { status: 200, body: [] }, held: true });

async function promoList(loadingEnds: LoadingEnds) {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideRouter([]), providePromoList(loadingEnds)] });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoadingOverlayService), 'request').mockImplementation(async (send) => send().catch(() => null));
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const asked = answerDeleteQuestions('Delete');
  return { list: TestBed.inject(PromoList), toasts, navigate, asked };
}

const titles = (list: PromoList) => list.filteredPromoList().map((p) => p.title);

describe('PromoList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('getPromosList', () => {
    it('keeps the savings placeholders until the list answers, then shows it newest first', async () => {
      const server = serverAnswering({ status: 200, body: promos });
      const { list } = await promoList('with-list');
      const loading = list.getPromosList();
      expect(list.isLoading()).toBe(true);
      await server.answerNext();
      await loading;
      expect(list.isLoading()).toBe(false);
      expect(titles(list)).toEqual(['C', 'B', 'A']);
      expect(server.sent.map(({ method, url }) => `${method} ${url.pathname}${url.search}`)).toEqual(['GET /api/Promo']);
    });

    it('shows the campus fixed content before the list has answered', async () => {
      const server = serverAnswering({ status: 200, body: promos });
      const { list } = await promoList('before-list');
      const loading = list.getPromosList();
      expect(list.isLoading()).toBe(false);
      expect(titles(list)).toEqual([]);
      await server.answerNext();
      await loading;
      expect(titles(list)).toEqual(['C', 'B', 'A']);
    });

    it.each([
      ['a refused list ends loading with no promotions', { status: 500 }, false],
      ['an answer that is not a list ends loading with no promotions', { status: 200, body: { id: 1 } }, false],
      ['a list that gets no answer stays on the placeholders', 'no answer' as const, true],
    ])('%s', async (_case, answer, stillLoading) => {
      const server = serverAnswering(answer);
      const { list, toasts } = await promoList('with-list');
      const loading = list.getPromosList();
      await server.answerNext();
      await loading;
      expect(list.isLoading()).toBe(stillLoading);
      expect(titles(list)).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it('offline, a list without answer gives way to the fixed content', async () => {
      const server = serverAnswering('no answer');
      const { list, toasts } = await promoList('with-list');
      reportNetwork(false);
      const loading = list.getPromosList();
      await server.answerNext();
      await loading;
      expect(list.isLoading()).toBe(false);
      expect(titles(list)).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it('keeps the shown promotions when a later load is refused', async () => {
      const server = serverAnswering({ status: 200, body: promos }, { status: 503 });
      const { list } = await promoList('with-list');
      for (let load = 0; load < 2; load++) {
        const loading = list.getPromosList();
        await server.answerNext();
        await loading;
      }
      expect(titles(list)).toEqual(['C', 'B', 'A']);
    });
  });

  describe('after a change the app made elsewhere', () => {
    it('fetches the list again, keeping the shown promotions until the new list arrives', async () => {
      const edited = { id: 2, title: 'B, edited' };
      const server = serverAnswering({ status: 200, body: promos }, { status: 200, body: [promos[0], edited, promos[2]] });
      const { list } = await promoList('with-list');
      const loading = list.getPromosList();
      await server.answerNext();
      await loading;

      TestBed.inject(PromoChanges).changed();
      TestBed.tick();
      await vi.waitFor(() => expect(server.sent).toHaveLength(2));
      expect(list.isLoading()).toBe(false);
      expect(titles(list)).toEqual(['C', 'B', 'A']);
      await server.answerNext();
      await vi.waitFor(() => expect(titles(list)).toEqual(['C', 'B, edited', 'A']));
    });

    it('fetches nothing more while nothing has changed', async () => {
      const server = serverAnswering({ status: 200, body: promos });
      const { list } = await promoList('with-list');
      const loading = list.getPromosList();
      await server.answerNext();
      await loading;
      TestBed.tick();
      expect(server.sent).toHaveLength(1);
    });
  });

  describe('handleDelete', () => {
    const promoB = itemAt(promos, 1);

    it('deletes by id, says so and loads the list again behind the placeholders', async () => {
      const server = serverAnswering({ status: 200, body: { id: 2 } }, { status: 200, body: [promos[0], promos[2]] });
      const { list, toasts } = await promoList('with-list');
      // The list is loaded again without waiting for it.
      const reloads = vi.spyOn(list, 'getPromosList');
      const deleting = list.handleDelete(promoB);
      await server.answerNext();
      await deleting;
      expect(toasts).toHaveBeenCalledExactlyOnceWith('Promo deleted successfully!', 3000, 'success');
      expect(list.isLoading()).toBe(true);
      await server.answerNext();
      await allCallsSettled(reloads);
      expect(list.isLoading()).toBe(false);
      expect(titles(list)).toEqual(['C', 'A']);
      expect(server.sent.map(({ method, url }) => `${method} ${url.pathname}${url.search}`)).toEqual([
        'DELETE /api/Promo/delete?id=2',
        'GET /api/Promo',
      ]);
    });

    it.each([
      ['a refusal', { status: 404 }],
      ['no answer', 'no answer' as const],
    ])('reports %s and keeps the list', async (_case, answer) => {
      const server = serverAnswering(answer);
      const { list, toasts } = await promoList('with-list');
      const deleting = list.handleDelete(promoB);
      await server.answerNext();
      await deleting;
      expect(toasts).toHaveBeenCalledExactlyOnceWith('An error occurred while deleting', 3000, 'danger');
      expect(server.sent).toHaveLength(1);
    });

    it.each([
      ['"Delete" deletes it', 'Delete' as const, 1],
      ['"Cancel" keeps it and sends nothing', 'Cancel' as const, 0],
    ])('asks first, naming the promotion: %s', async (_case, tap, sentCount) => {
      const server = fakeFetch({ otherwise: { status: 200, body: [] } });
      const { list, asked, toasts } = await promoList('with-list');
      asked.mockResolvedValue(tap === 'Delete');
      await list.handleDelete(promoB);
      expect(asked).toHaveBeenCalledExactlyOnceWith('Delete the promotion "B"?');
      expect(server.sent.filter(({ method }) => method === 'DELETE')).toHaveLength(sentCount);
      expect(toasts).toHaveBeenCalledTimes(sentCount);
    });

    it('offline, adds nothing to the notice that the overlay gave', async () => {
      const { list, toasts } = await promoList('with-list');
      vi.mocked(TestBed.inject(LoadingOverlayService).request).mockResolvedValue(null);
      reportNetwork(false);
      await list.handleDelete(promoB);
      expect(toasts).not.toHaveBeenCalled();
    });
  });

  describe('handleViewPromo', () => {
    const promo = itemAt(promos, 1);

    it('opens the editor with the whole record for the administrator', async () => {
      const { list, navigate, toasts } = await promoList('with-list');
      list.handleViewPromo(promo);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/manage-promos', { state: { promo } });
      expect(toasts).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['nobody signed in', null, null, false],
    ['a member', 'token', 'member', false],
    ['the administrator', 'token', 'admin', true],
    ['the administrator, signed out by an address change', '', 'admin', false],
  ] as const)('shows the administrator row to %s: %s', async (_case, token, role, shown) => {
    const { list } = await promoList('with-list');
    const storage = TestBed.inject(StorageService);
    if (token !== null) await storage.set('accessToken', token);
    if (role !== null) await storage.set('userCreds', JSON.stringify({ email: 'someone@example.ca', role }));
    expect(list.showsAdminRow()).toBe(shown);
  });
});
