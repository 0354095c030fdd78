import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ContactText, holdsContact } from './contact-links';
import { outsideAnchor } from './outside-link';
import { isLinkRun, type RichText } from './rich-text';

/**
 * Runs in order: bold ones in the primary colour, links opening outside the app, phone numbers and
 * e-mail addresses calling or writing. Angular drops the
 * whitespace-only text between the template's tags, so no space comes between runs.
 */
@Component({
  selector: 'app-rich-text',
  imports: [NgTemplateOutlet, ContactText],
  template: `
    @for (run of runs(); track $index) {
      @if (isLinkRun(run)) {
        @let anchor = outsideAnchor(run.link);
        <a class="inline-link" [href]="anchor.href" [attr.target]="anchor.target" rel="noopener">{{ run.link.label }}</a>
      } @else if (run.bold) {
        <strong [class.underlined]="run.underline" [class.keep-together]="run.text.length < 24">
          <ng-container *ngTemplateOutlet="textOf; context: { $implicit: run.text, index: $index }" />
        </strong>
      } @else {
        <span [class.underlined]="run.underline">
          <ng-container *ngTemplateOutlet="textOf; context: { $implicit: run.text, index: $index }" />
        </span>
      }
    }
    <ng-template #textOf let-text let-index="index">
      @if (contactRuns().has(index)) {
        <app-contact-text [text]="text" />
      } @else {
        <ng-container>{{ text }}</ng-container>
      }
    </ng-template>
  `,
  styles: `
    strong {
      color: var(--ion-color-primary);
      font-weight: 700;
    }
    /* Short figures, codes and phone numbers read as one piece. */
    .keep-together {
      white-space: nowrap;
    }
    .underlined {
      text-decoration: underline;
      text-decoration-color: var(--ion-color-secondary);
      text-decoration-thickness: 2px;
      text-underline-offset: 3px;
    }
    .inline-link {
      color: var(--ion-color-tertiary-shade);
      font-weight: 600;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextView {
  readonly runs = input.required<RichText>();
  /** The runs that hold a phone number or an e-mail address; only these take the links' component. */
  protected readonly contactRuns = computed(
    () => new Set(this.runs().flatMap((run, index) => (!isLinkRun(run) && holdsContact(run.text) ? [index] : []))),
  );
  protected readonly isLinkRun = isLinkRun;
  protected readonly outsideAnchor = outsideAnchor;
}
