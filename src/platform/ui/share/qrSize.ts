/** The light margin around the code that scanners need to find it, in modules. */
export const QUIET_MODULES = 4;

/** The smallest width of the code, in CSS pixels: a scanner held at a counter still reads it. */
export const QR_MIN_WIDTH = 240;
/** The elder mode's code is larger. */
export const QR_MIN_WIDTH_ELDER = 296;

/**
 * The size of one module in whole CSS pixels (so every module has sharp edges): the smallest that
 * makes the code at least `minWidth` wide, but never wider than the room there is; 1 at the least.
 */
export function qrModuleSize(count: number, room: number, minWidth: number): number {
  if (!(count > 0)) return 1;
  const wanted = Math.ceil(minWidth / count);
  const fits = Math.floor(room / count);
  return Math.max(1, Math.min(wanted, fits));
}
