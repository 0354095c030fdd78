import { first, last } from '../../testing/list-items';
import { barcodeValue, drawCode128, wholePixelWidth } from './code128';

describe('barcodeValue', () => {
  it.each([
    [{ studentId: 'A00123456' }, 'A00123456'],
    [{ studentId: '' }, '00000000'],
    [{ studentId: null }, '00000000'],
    [{}, '00000000'],
  ])('%j gives %s', (member, value) => {
    expect(barcodeValue(member)).toBe(value);
  });
});

describe('wholePixelWidth', () => {
  it.each([
    // modules, available CSS width, device pixel ratio, CSS width
    [150, 300, 1, 300],
    [150, 299, 1, 150],
    [150, 250, 3, 250],
    [151, 250, 3, 604 / 3],
    [150, 100, 1, 150],
    [150, 200, 2.625, 450 / 2.625],
  ])('%i modules in %ipx at ratio %d take %dpx', (modules, available, ratio, width) => {
    expect(wholePixelWidth(modules, available, ratio)).toBeCloseTo(width, 9);
  });
});

describe('drawCode128', () => {
  function bars(value: string) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    drawCode128(svg, value);
    const width = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
    const rects = [...svg.querySelectorAll('g rect')].map((rect) => ({
      x: Number(rect.getAttribute('x')) + 20,
      width: Number(rect.getAttribute('width')),
    }));
    return { svg, width, rects };
  }

  it('draws black bars without a text line on a white background', () => {
    const { svg } = bars('A00123456');
    expect(svg.querySelector('g')?.getAttribute('fill')).toBe('#000');
    expect(svg.querySelector(':scope > rect')?.getAttribute('fill')).toBe('#fff');
    expect(svg.querySelector('text')).toBeNull();
  });

  it.each(['A00123456', '00000000'])('leaves ten modules of white on each side of %s', (value) => {
    const { width, rects } = bars(value);
    const leftmost = first(rects);
    const rightmost = last(rects);
    expect(leftmost.x).toBe(20);
    expect(width - (rightmost.x + rightmost.width)).toBe(20);
  });
});
