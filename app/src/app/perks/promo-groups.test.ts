import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { fakeFetch } from '../../testing/fake-fetch';
import { promoRecord } from '../../testing/records';
import { CampusPerksPage } from './campus-perks/campus-perks.page';
import { campusPerks } from './campus-perks.content';
import { SavingDiscountsPage } from './saving-discounts/saving-discounts.page';
import { savingDiscounts } from './saving-discounts.content';

const server = [promoRecord({ id: 1, title: 'A' }), promoRecord({ id: 2, title: 'B' }), promoRecord({ id: 3, title: 'C' })];

async function render(page: Type<unknown>, groupCount: number) {
  localStorage.clear();
  fakeFetch({ otherwise: { status: 200, body: server } });
  TestBed.configureTestingModule({ imports: [page], providers: [provideRouter([]), provideIonicAngular()] });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(page);
  // The lower part of the savings screen is built once the browser is idle, which beside the other test files
  // running at once can take longer than vi.waitFor's default second.
  await vi.waitFor(
    () => {
      fixture.detectChanges();
      const titles = [...fixture.nativeElement.querySelectorAll('ion-accordion.promo ion-label')].map((label) => label.textContent.trim());
      expect(titles.filter(Boolean)).toHaveLength(groupCount * 3);
    },
    { timeout: 10_000 },
  );
  const groups = [...fixture.nativeElement.querySelectorAll('ion-accordion-group')] as HTMLElement[];
  return groups.map((group) =>
    [...group.querySelectorAll('ion-accordion')].map((entry) =>
      entry.classList.contains('promo') ? entry.querySelector('ion-label')!.textContent.trim() : 'fixed',
    ),
  );
}

const fixed = (count: number) => Array<string>(count).fill('fixed');

describe('the promotions within the perks screens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows every promotion twice on savings, newest first, at the end of both groups', async () => {
    expect(await render(SavingDiscountsPage, 2)).toEqual([
      [...fixed(savingDiscounts.insurance.items.length), 'C', 'B', 'A'],
      [...fixed(savingDiscounts.retail.items.length), 'C', 'B', 'A'],
    ]);
  });

  it('shows them once on campus perks, after its fixed items', async () => {
    expect(await render(CampusPerksPage, 1)).toEqual([[...fixed(campusPerks.items.length), 'C', 'B', 'A']]);
  });
});
