import { encode } from 'uqr';
import { QUIET_MODULES } from './qrSize';

// The encoder loads with this file, only when a code is asked for.

export interface QrDrawing {
  /** Modules a side, the quiet zone included. */
  count: number;
  /** The dark modules as one SVG path on a grid of one unit a module. */
  path: string;
}

/**
 * The link as a QR code with error correction M (a smudge or a crease on a counter's screen still
 * scans). Throws a RangeError when the text does not fit the largest code.
 */
export function qrDrawing(text: string): QrDrawing {
  const { data, size } = encode(text, { ecc: 'M', border: QUIET_MODULES });
  let path = '';
  // One rectangle for each run of dark modules in a row keeps the path short.
  data.forEach((row, y) => {
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < size && row[x + 1]) x++;
      path += `M${start} ${y}h${x - start + 1}v1h${start - x - 1}z`;
    }
  });
  return { count: size, path };
}
