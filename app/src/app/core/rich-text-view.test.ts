import { TestBed } from '@angular/core/testing';
import { bold, type RichText } from './rich-text';
import { RichTextView } from './rich-text-view';

function render(runs: RichText): HTMLElement {
  const fixture = TestBed.createComponent(RichTextView);
  fixture.componentRef.setInput('runs', runs);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const drawn = (element: HTMLElement) =>
  [...element.children].map((child) => [child.tagName.toLowerCase(), [...child.classList].sort().join(' '), child.textContent]);

describe('RichTextView', () => {
  it('draws plain, bold and underlined runs as span and strong, with nothing between them', () => {
    const element = render([
      bold('Simply click on the menu tab at the top left'),
      { text: ' to save ' },
      bold('15%'),
      { text: ', ' },
      { text: 'Sunday to Thursday only', bold: true, underline: true },
      { text: '.' },
    ]);
    expect(drawn(element)).toEqual([
      ['strong', '', 'Simply click on the menu tab at the top left'],
      ['span', '', ' to save '],
      ['strong', 'keep-together', '15%'],
      ['span', '', ', '],
      ['strong', 'keep-together underlined', 'Sunday to Thursday only'],
      ['span', '', '.'],
    ]);
    expect(element.textContent).toBe('Simply click on the menu tab at the top left to save 15%, Sunday to Thursday only.');
  });

  it.each([
    [
      'an e-mail link in the mail app',
      { kind: 'email', label: 'library@tarnwickcollege.ca', href: 'mailto:library@tarnwickcollege.ca' },
      'mailto:library@tarnwickcollege.ca',
      null,
    ],
    [
      'a document in a new window, by its full address',
      { kind: 'pdf', label: 'the flyer', href: 'assets/docs/f.pdf' },
      new URL('assets/docs/f.pdf', document.baseURI).href,
      '_blank',
    ],
  ] as const)('draws %s as an inline link', (_, link, href, target) => {
    const element = render([{ text: 'Write to ' }, { link }, { text: '.' }]);
    expect(drawn(element)).toEqual([
      ['span', '', 'Write to '],
      ['a', 'inline-link', link.label],
      ['span', '', '.'],
    ]);
    const anchor = element.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe(href);
    expect(anchor?.getAttribute('target')).toBe(target);
    expect(anchor?.getAttribute('rel')).toBe('noopener');
    expect(element.textContent).toBe(`Write to ${link.label}.`);
  });

  it('makes phone numbers and e-mail addresses within runs into links, keeping the text as it was', () => {
    const element = render([{ text: 'Call ' }, bold('705-555-0133'), { text: ' or write to careers@tarnwickcollege.ca.' }]);
    expect(element.textContent).toBe('Call 705-555-0133 or write to careers@tarnwickcollege.ca.');
    expect(
      [...element.querySelectorAll('a')].map((anchor) => [anchor.closest('strong, span')?.tagName, anchor.getAttribute('href')]),
    ).toEqual([
      ['STRONG', 'tel:+17055550133'],
      ['SPAN', 'mailto:careers@tarnwickcollege.ca'],
    ]);
  });
});
