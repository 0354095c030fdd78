import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { highlighted } from './perk-search';

/** A header row's label with the letters that match the search marked. */
@Component({
  selector: 'app-highlighted-label',
  // One line, so that no white space joins the label's text.
  template: `@for (part of parts(); track $index) {
    @if (part.match) {
      <mark>{{ part.text }}</mark>
    } @else {
      <span>{{ part.text }}</span>
    }
  }`,
  styles: `
    mark {
      background: rgb(255 214 0 / 45%);
      color: inherit;
      border-radius: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HighlightedLabel {
  readonly text = input.required<string>();
  readonly query = input('');
  protected readonly parts = computed(() => highlighted(this.text(), this.query()));
}
