import { outsideAnchor } from './outside-link';

describe('outsideAnchor', () => {
  const base = 'https://app.tarnwickcollege.ca/';

  it.each([
    ['page', 'https://www.timberandtallow.ca', 'https://www.timberandtallow.ca', '_blank'],
    ['cta', 'https://www.blacksprucemountain.ca/alumni', 'https://www.blacksprucemountain.ca/alumni', '_blank'],
    ['pdf', 'assets/docs/copper-kettle-voucher.pdf', 'https://app.tarnwickcollege.ca/assets/docs/copper-kettle-voucher.pdf', '_blank'],
    ['map', 'https://www.google.com/maps/search/?api=1&query=x', 'https://www.google.com/maps/search/?api=1&query=x', '_blank'],
    [
      'email',
      'mailto:alumni@tarnwickcollege.ca?subject=Movie%20pass%20order',
      'mailto:alumni@tarnwickcollege.ca?subject=Movie%20pass%20order',
      null,
    ],
  ] as const)('hands a %s link outside the app', (kind, href, expectedHref, target) => {
    const anchor = outsideAnchor({ kind, label: 'Open', href }, base);
    expect(anchor.href).toBe(expectedHref);
    expect(anchor.target).toBe(target);
  });

  it('resolves a document against a base address below the root, as on a phone', () => {
    expect(outsideAnchor({ kind: 'pdf', label: 'Flyer', href: 'assets/docs/f.pdf' }, 'capacitor://localhost/app/').href).toBe(
      'capacitor://localhost/app/assets/docs/f.pdf',
    );
  });
});
