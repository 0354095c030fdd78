import { TestBed } from '@angular/core/testing';
import QRCode from 'qrcode';
import { QR_QUIET_ZONE, qrDrawing } from './qr-code';
import { NO_VERIFY_CODE, VERIFY_CODE_NAME, VerifyCode } from './verify-code';

/** As long as the server's addresses: its public address and a signed token of about 230 characters. */
const ADDRESS = `https://alumni.tarnwickcollege.ca/verify/${'eyJhbGciOiJFUzI1NiJ9'.padEnd(230, 'x')}`;

/** The module squares a drawing's path paints, as "row,column". */
function paintedModules(path: string): Set<string> {
  const painted = new Set<string>();
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(width); column++) painted.add(`${y},${column}`);
  }
  return painted;
}

describe('qrDrawing', () => {
  it('paints exactly the dark modules of the error-correction-M symbol, inside four modules of white', () => {
    const { modules } = QRCode.create(ADDRESS, { errorCorrectionLevel: 'M' });
    const drawing = qrDrawing(ADDRESS);
    expect(drawing.size).toBe(modules.size + 2 * QR_QUIET_ZONE);

    const expected = new Set<string>();
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) expected.add(`${row + QR_QUIET_ZONE},${column + QR_QUIET_ZONE}`);
      }
    }
    expect(paintedModules(drawing.path)).toEqual(expected);
  });
});

describe('VerifyCode', () => {
  async function show(address: string | null, fetching = false) {
    const fixture = TestBed.createComponent(VerifyCode);
    fixture.componentRef.setInput('address', address);
    fixture.componentRef.setInput('fetching', fetching);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws the code black on white as an image with a name that says what it is for', async () => {
    const view = await show(ADDRESS);
    const svg = view.querySelector('svg')!;
    const { size, path } = qrDrawing(ADDRESS);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe(VERIFY_CODE_NAME);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${size} ${size}`);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#000');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(path);
    expect(view.textContent).not.toContain(NO_VERIFY_CODE);
  });

  it('without a token for the present time asks for a connection instead', async () => {
    const view = await show(null);
    expect(view.querySelector('svg')).toBeNull();
    expect(view.textContent?.trim()).toBe(NO_VERIFY_CODE);
  });

  it('while tokens are being fetched shows neither code nor word', async () => {
    const view = await show(null, true);
    expect(view.querySelector('svg')).toBeNull();
    expect(view.textContent?.trim()).toBe('');
  });

  it('keeps the code it shows, with no word about a connection, until the next address is drawn', async () => {
    const fixture = TestBed.createComponent(VerifyCode);
    fixture.componentRef.setInput('address', ADDRESS);
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    const path = () => view.querySelector('path')?.getAttribute('d');

    const next = `${ADDRESS.slice(0, -1)}y`;
    fixture.componentRef.setInput('address', next);
    fixture.detectChanges();
    expect(path()).toBe(qrDrawing(ADDRESS).path);
    expect(view.textContent).not.toContain(NO_VERIFY_CODE);

    await fixture.whenStable();
    expect(path()).toBe(qrDrawing(next).path);
  });

  it('shows no word about a connection while the first code is being drawn', async () => {
    const fixture = TestBed.createComponent(VerifyCode);
    fixture.componentRef.setInput('address', ADDRESS);
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.textContent).not.toContain(NO_VERIFY_CODE);
    await fixture.whenStable();
    expect(view.querySelector('svg')).not.toBeNull();
  });
});
