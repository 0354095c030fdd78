import JsBarcode from 'jsbarcode';

/** Width of the narrowest bar, in the drawing's units. */
const MODULE = 2;
/** Scanners want at least ten modules of white on each side. */
const QUIET_ZONE = 10 * MODULE;

export const MISSING_STUDENT_NUMBER = '00000000';

export function barcodeValue(member: { studentId?: string | null }): string {
  return member.studentId || MISSING_STUDENT_NUMBER;
}

/** Draws the Code 128 symbol of `value`, black on white, with its quiet zone and no text. */
export function drawCode128(svg: SVGSVGElement, value: string): void {
  JsBarcode(svg, value, {
    format: 'CODE128',
    lineColor: '#000',
    background: '#fff',
    width: MODULE,
    height: 40,
    displayValue: false,
    marginLeft: QUIET_ZONE,
    marginRight: QUIET_ZONE,
    marginTop: 8,
    marginBottom: 8,
  });
}

/**
 * The widest CSS width, within `availableWidth`, at which each of `modules` modules spans the
 * same whole number of device pixels, so that scaled bars keep their exact proportions.
 */
export function wholePixelWidth(modules: number, availableWidth: number, devicePixelRatio: number): number {
  const pixelsPerModule = Math.max(1, Math.floor((availableWidth * devicePixelRatio) / modules));
  return (pixelsPerModule * modules) / devicePixelRatio;
}

export interface FitOptions {
  /** Stretch the bars to the container's height rather than keep the drawing's proportions. */
  fillHeight?: boolean;
}

/** Scales a drawn symbol to its container's width at a whole number of device pixels per module. */
export function fitToContainer(svg: SVGSVGElement, devicePixelRatio: number, { fillHeight = false }: FitOptions = {}): void {
  const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  const container = svg.parentElement;
  if (!width || !height || !container) return;
  const cssWidth = wholePixelWidth(width / MODULE, container.clientWidth, devicePixelRatio);
  svg.style.width = `${cssWidth}px`;
  if (fillHeight) svg.setAttribute('preserveAspectRatio', 'none');
  svg.style.height = `${fillHeight ? container.clientHeight : (cssWidth * height) / width}px`;
}

/** Keeps drawn symbols fitted: Ionic lays its columns out after the first render, and screens rotate. */
export class BarcodeFitter {
  private containerSizes: ResizeObserver | null = null;

  constructor(private readonly options: FitOptions = {}) {}

  fit(svg: SVGSVGElement): void {
    this.fitOnce(svg);
    this.containerSizes ??= new ResizeObserver((entries) => {
      for (const { target } of entries) {
        const fitted = target.querySelector('svg');
        if (fitted) this.fitOnce(fitted);
      }
    });
    if (svg.parentElement) this.containerSizes.observe(svg.parentElement);
  }

  disconnect(): void {
    this.containerSizes?.disconnect();
  }

  private fitOnce(svg: SVGSVGElement): void {
    fitToContainer(svg, window.devicePixelRatio || 1, this.options);
  }
}
