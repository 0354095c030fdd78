import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { PERK_CATEGORIES, type PerkCategory } from './perk-content';
import type { PerkFilter } from './perk-search';

/** What the member asks a perks screen to show: the search, a category chip and the "Favourites" chip. */
export class PerkFinderState {
  readonly query = signal('');
  readonly category = signal<PerkCategory | null>(null);
  readonly favouritesOnly = signal(false);

  filter(): PerkFilter {
    return { query: this.query(), category: this.category(), favouritesOnly: this.favouritesOnly() };
  }

  /** Whether anything narrows the list. */
  narrowed(): boolean {
    return this.query().trim() !== '' || this.category() !== null || this.favouritesOnly();
  }

  clear(): void {
    this.query.set('');
    this.category.set(null);
    this.favouritesOnly.set(false);
  }
}

/** The search field and the chips above a perks list, and what it says when nothing matches. */
@Component({
  selector: 'app-perk-finder',
  imports: [IonSearchbar, IonChip, IonIcon, IonLabel, IonButton],
  templateUrl: './perk-finder.html',
  styleUrl: './perk-finder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerkFinder {
  readonly state = input.required<PerkFinderState>();
  readonly categories = input<readonly PerkCategory[]>([]);
  /** How many entries pass the filter; at none the finder says so, with a way to clear. */
  readonly matches = input.required<number>();
  protected readonly labels = PERK_CATEGORIES;

  constructor() {
    addIcons({ star });
  }

  protected search(event: Event): void {
    this.state().query.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected pick(category: PerkCategory): void {
    const state = this.state();
    state.category.set(state.category() === category ? null : category);
  }

  protected toggleFavourites(): void {
    this.state().favouritesOnly.update((only) => !only);
  }
}
