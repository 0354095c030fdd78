import { TestBed } from '@angular/core/testing';
import { ContactText, contactPieces } from './contact-links';

describe('contactPieces', () => {
  it.each([
    ['plain text', 'Open every day.', [{ text: 'Open every day.' }]],
    ['nothing', '', [{ text: '' }]],
    ['a phone number alone', '705-555-0111', [{ text: '705-555-0111', href: 'tel:+17055550111' }]],
    [
      'a number and an address closing sentences',
      'call 705-555-0160 or e-mail ce@tarnwickcollege.ca.',
      [
        { text: 'call ' },
        { text: '705-555-0160', href: 'tel:+17055550160' },
        { text: ' or e-mail ' },
        { text: 'ce@tarnwickcollege.ca', href: 'mailto:ce@tarnwickcollege.ca' },
        { text: '.' },
      ],
    ],
    [
      'an address with dots and a plus',
      'Write to first.last+alumni@mail.example.ca, please',
      [
        { text: 'Write to ' },
        { text: 'first.last+alumni@mail.example.ca', href: 'mailto:first.last+alumni@mail.example.ca' },
        { text: ', please' },
      ],
    ],
    ['figures that are no phone number', 'Save $95 on 2024-05-01 or call 911', [{ text: 'Save $95 on 2024-05-01 or call 911' }]],
    ['a longer run of digits', 'Code 1705-555-01111', [{ text: 'Code 1705-555-01111' }]],
  ])('%s', (_case, text, pieces) => {
    expect(contactPieces(text)).toEqual(pieces);
  });
});

describe('ContactText', () => {
  it('draws the numbers and addresses as links, the rest as it is', () => {
    const fixture = TestBed.createComponent(ContactText);
    fixture.componentRef.setInput('text', 'Security: 705-555-0199, security@tarnwickcollege.ca.');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toBe('Security: 705-555-0199, security@tarnwickcollege.ca.');
    expect([...element.querySelectorAll('a')].map((anchor) => [anchor.textContent, anchor.getAttribute('href')])).toEqual([
      ['705-555-0199', 'tel:+17055550199'],
      ['security@tarnwickcollege.ca', 'mailto:security@tarnwickcollege.ca'],
    ]);
  });
});
