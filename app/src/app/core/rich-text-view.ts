import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContactText } from './contact-links';
import { outsideAnchor } from './outside-link';
import { isLinkRun, type RichText } from './rich-text';

/**
 * Runs in order: bold ones in the primary colour, links opening outside the app, phone numbers and
 * e-mail addresses calling or writing. Angular drops the
 * whitespace-only text between the template's tags, so no space comes between runs.
 */
@Component({
  selector: 'app-rich-text',
  imports: [ContactText],
  template: `
    @for (run of runs(); track $index) {
      @if (isLinkRun(run)) {
        @let anchor = outsideAnchor(run.link);
        <a class="inline-link" [href]="anchor.href" [attr.target]="anchor.target" rel="noopener">{{ run.link.label }}</a>
      } @else if (run.bold) {
        <strong [class.underlined]="run.underline" [class.keep-together]="run.text.length < 24"
          ><app-contact-text [text]="run.text"
        /></strong>
      } @else {
        <span [class.underlined]="run.underline"><app-contact-text [text]="run.text" /></span>
      }
    }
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
  protected readonly isLinkRun = isLinkRun;
  protected readonly outsideAnchor = outsideAnchor;
}
