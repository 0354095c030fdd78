import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { fakeFetch } from '../../testing/fake-fetch';
import { CampusPerksPage } from './campus-perks/campus-perks.page';
import { SavingDiscountsPage } from './saving-discounts/saving-discounts.page';

const server = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
  { id: 3, title: 'C' },
];

async function render(page: Type<unknown>, groupCount: number) {
  localStorage.clear();
  fakeFetch({ otherwise: { status: 200, body: server } });
  TestBed.configureTestingModule({ imports: [page], providers: [provideRouter([]), provideIonicAngular()] });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(page);
  // The lower part of the savings screen is built once the browser is idle.
  await vi.waitFor(() => {
    fixture.detectChanges();
    const titles = [...fixture.nativeElement.querySelectorAll('ion-accordion.promo ion-label')].map((label) => label.textContent.trim());
    expect(titles.filter(Boolean)).toHaveLength(groupCount * 3);
  });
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
      [...fixed(4), 'C', 'B', 'A'],
      [...fixed(21), 'C', 'B', 'A'],
    ]);
  });

  it('shows them once on campus perks, after the five fixed items', async () => {
    expect(await render(CampusPerksPage, 1)).toEqual([[...fixed(5), 'C', 'B', 'A']]);
  });
});
