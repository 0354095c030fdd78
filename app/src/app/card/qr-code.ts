import QRCode from 'qrcode';

/** Scanners look for four modules of white around the symbol. */
export const QR_QUIET_ZONE = 4;

/** A QR symbol as one SVG path of its dark modules, in a square of `size` modules that holds the quiet zone. */
export interface QrDrawing {
  size: number;
  path: string;
}

/** Error correction M: a phone's camera still reads the code through a scratched screen or some glare. */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column++;
      runs.push(`M${start + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${column - start}v1h-${column - start}z`);
    }
  }
  return { size: modules.size + 2 * QR_QUIET_ZONE, path: runs.join('') };
}
