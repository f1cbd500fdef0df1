// The zoom of the PDF reader: the pages fit the width at 1, and zoom in steps or by pinching.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const STEP = 1.25;

export function clampZoom(z: number): number {
  if (!Number.isFinite(z)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

export const zoomIn = (z: number): number => clampZoom(z * STEP);
export const zoomOut = (z: number): number => clampZoom(z / STEP);

/** The zoom after a pinch that started at distance `from` with zoom `start` and is now at `to`. */
export function pinchZoom(start: number, from: number, to: number): number {
  return from > 0 ? clampZoom((start * to) / from) : clampZoom(start);
}

export const zoomLabel = (z: number): string => `${Math.round(z * 100)}%`;
