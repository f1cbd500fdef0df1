// Handing a calendar file to the phone. Where the browser downloads files (Chrome, Android,
// Firefox) an <a download> on a text/calendar Blob saves it and the download opens in the
// calendar app; its blob: URL is revoked once the download has had time to start. iOS browsers
// are all WebKit: a downloaded file lands in Files instead of the calendar, and a blob: URL
// means nothing to a window other than this page's, so there a data: URL is opened, which
// Safari hands to the calendar's "add event" sheet in the browser and in a home-screen app.

export type CalendarOpening = 'download' | 'data-url';

/** How this browser opens a calendar file, from its user agent and touch points. */
export function openingFor(userAgent: string, maxTouchPoints: number): CalendarOpening {
  const ios = /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1);
  return ios ? 'data-url' : 'download';
}

/** How long a download's blob: URL lives after the click. */
const REVOKE_AFTER_MS = 30_000;

/**
 * Offers the file; `later` runs the revocation with the screen's timers, and `own` revokes it
 * at the latest when the screen goes.
 */
export function offerCalendarFile(
  text: string,
  fileName: string,
  later: (fn: () => void, ms: number) => void,
  own: (cleanup: () => void) => void,
): CalendarOpening {
  const how = openingFor(navigator.userAgent, navigator.maxTouchPoints || 0);
  const a = document.createElement('a');
  if (how === 'data-url') {
    a.href = `data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`;
  } else {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    let revoked = false;
    const revoke = () => {
      if (revoked) return;
      revoked = true;
      URL.revokeObjectURL(url);
    };
    later(revoke, REVOKE_AFTER_MS);
    own(revoke);
    a.href = url;
    a.download = fileName;
  }
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
  return how;
}
