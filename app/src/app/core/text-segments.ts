import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { TextSegment } from './content-types';

/** A run of text with its bold words, in the primary colour; written on one line so no space sneaks between runs. */
@Component({
  selector: 'app-text-segments',
  template: `@for (segment of segments(); track $index) {
    @if (segment.bold) {
      <strong>{{ segment.text }}</strong>
    } @else {
      <span>{{ segment.text }}</span>
    }
  }`,
  styles: `
    strong {
      color: var(--ion-color-primary);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSegments {
  readonly segments = input.required<readonly TextSegment[]>();
}
