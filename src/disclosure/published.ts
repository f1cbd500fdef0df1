// A published file opens by what it is: a PDF document is drawn page by page, anything else is
// shown in a frame.

export function isPdfAddress(address: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(address, 'http://x/').pathname);
  } catch {
    return false;
  }
}

export const PUBLISHED_FILE_SCREEN = 'wjck';

/** Below the opener's header, down to the bottom. */
export const PUBLISHED_FILE_PLACEMENT = { top: 50, bottom: 0 } as const;
