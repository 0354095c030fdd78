import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A piece of running text; `href` makes it a link that calls the number or writes to the address. */
export interface ContactPiece {
  readonly text: string;
  readonly href?: string;
}

// North American numbers as the content writes them (705-555-0111), and e-mail addresses.
const CONTACTS = /\b(\d{3})-(\d{3})-(\d{4})\b|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

function hrefOf(match: RegExpMatchArray): string {
  const [text, area, exchange, line] = match;
  return area && exchange && line ? `tel:+1${area}${exchange}${line}` : `mailto:${text}`;
}

export function holdsContact(text: string): boolean {
  return text.search(CONTACTS) !== -1;
}

/** The text cut into plain pieces and the phone numbers and e-mail addresses it holds, in order. */
export function contactPieces(text: string): ContactPiece[] {
  const pieces: ContactPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(CONTACTS)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index) });
    pieces.push({ text: match[0], href: hrefOf(match) });
    from = match.index + match[0].length;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ text: text.slice(from) });
  return pieces;
}

/** Running text whose phone numbers and e-mail addresses open the phone or the mail app. */
@Component({
  selector: 'app-contact-text',
  template: `
    @for (piece of pieces(); track $index) {
      @if (piece.href) {
        <a class="contact-link" [class.phone]="piece.href.startsWith('tel:')" [href]="piece.href">{{ piece.text }}</a>
      } @else {
        <span>{{ piece.text }}</span>
      }
    }
  `,
  styles: `
    .contact-link {
      color: inherit;
      font-weight: inherit;
      text-decoration: underline;
      text-underline-offset: 2px;
      overflow-wrap: anywhere;
    }
    .phone {
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactText {
  readonly text = input.required<string>();
  protected readonly pieces = computed(() => contactPieces(this.text()));
}
