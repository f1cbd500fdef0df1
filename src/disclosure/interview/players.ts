// Videos of an interview body that cannot play: no source left after sanitising, or a source
// the engine could not load or decode. Each is replaced by a note of the player's size.

export const NO_VIDEO = '视频无法播放';
const NOTE_CLASS = 'interview-block__no-video';

/** The video an error event belongs to: the video itself, or the one whose last source failed. */
export function videoFailure(target: EventTarget | null): HTMLVideoElement | null {
  if (target instanceof HTMLVideoElement) return target;
  if (target instanceof HTMLSourceElement && target.parentElement instanceof HTMLVideoElement) {
    const video = target.parentElement;
    const sources = video.querySelectorAll('source');
    return sources[sources.length - 1] === target ? video : null;
  }
  return null;
}

function cannotPlay(v: HTMLVideoElement): boolean {
  const hasSource = !!v.getAttribute('src') || !!v.querySelector('source[src]');
  // (The engine reports no source for a moment while it starts selecting one: errors tell.)
  return !hasSource || v.error !== null;
}

/** Replaces `failed`, or every video of `root` that cannot play, by the note. */
export function markFailedVideos(root: Element, failed?: HTMLVideoElement): void {
  const videos = failed ? [failed] : [...root.querySelectorAll('video')].filter(cannotPlay);
  for (const v of videos) {
    if (v.hidden) continue;
    const note = document.createElement('p');
    note.className = NOTE_CLASS;
    note.setAttribute('role', 'status');
    note.textContent = NO_VIDEO;
    const width = v.getAttribute('width');
    if (width) note.style.width = /^\d+$/.test(width) ? `${width}px` : width;
    v.hidden = true;
    v.removeAttribute('src');
    v.before(note);
  }
}
