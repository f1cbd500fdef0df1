import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrDrawing } from './qrCode';
import { QUIET_MODULES, qrModuleSize } from './qrSize';

/** The drawing painted as a scanner would see it: `scale` pixels a module, dark on white. */
function paint(path: string, count: number, scale = 4) {
  const side = count * scale;
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  const dark: boolean[][] = Array.from({ length: count }, () => new Array<boolean>(count).fill(false));
  // Each rectangle of the path: "M x y h w v1 h -w z".
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i++) dark[Number(y)][Number(x) + i] = true;
  }
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      if (!dark[Math.floor(y / scale)][Math.floor(x / scale)]) continue;
      px.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { px, side, dark };
}

describe('the QR drawing', () => {
  const long = `https://www.yunmo.gov.cn/?screen=ssjg&title=${encodeURIComponent(encodeURIComponent('云漠市人民政府关于进一步优化营商环境的实施意见'))}`;
  it.each([
    ['an article link', 'https://www.yunmo.gov.cn/orv_data/news.html?doc_id=900401'],
    ['a link of 300 characters', long.padEnd(300, 'x')],
    ['a link with raw Chinese in it', 'https://www.yunmo.gov.cn/?screen=ssjg&title=营商环境'],
  ])('%s reads back as itself', (_label, link) => {
    const { path, count } = qrDrawing(link);
    const { px, side, dark } = paint(path, count);
    expect(jsQR(px, side, side)?.data).toBe(link);
    // The quiet zone is light all round.
    const edge = dark.flatMap((row, y) => row.filter((d, x) => d && Math.min(x, y, count - 1 - x, count - 1 - y) < QUIET_MODULES));
    expect(edge).toEqual([]);
  });

  it('draws with error correction M: a 300-character link takes the version M needs', () => {
    // Version 13 (69 modules) holds 331 bytes at M, 261 at Q; at L it would be version 11.
    expect(qrDrawing('x'.repeat(300)).count).toBe(69 + 2 * QUIET_MODULES);
  });

  it('refuses a text longer than the largest code holds', () => {
    expect(() => qrDrawing('x'.repeat(2400))).toThrow(RangeError);
  });
});

describe('the module size', () => {
  it.each([
    // modules, room, least width → pixels a module
    [41, 310, 240, 6],
    [41, 326, 296, 7],
    [77, 310, 240, 4],
    [77, 190, 240, 2],
    [177, 150, 240, 1],
    [0, 310, 240, 1],
  ])('%i modules in %i px, at least %i px wide: %i px a module', (count, room, min, size) => {
    expect(qrModuleSize(count, room, min)).toBe(size);
  });
});
