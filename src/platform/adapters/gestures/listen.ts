// Listeners on touch, wheel and scroll are passive unless told otherwise: a listener that may
// hold the browser's scrolling back must say so, and none of ours does.

export interface ListenOptions {
  /** Default true. */
  passive?: boolean;
  /** Default false. */
  capture?: boolean;
}

/** Adds the listener; the returned function removes it. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (e: HTMLElementEventMap[K]) => void,
  options: ListenOptions = {},
): () => void {
  const capture = options.capture ?? false;
  target.addEventListener(type, handler, { passive: options.passive ?? true, capture });
  return () => target.removeEventListener(type, handler, { capture });
}

export interface TouchHandlers {
  start?: (e: TouchEvent) => void;
  move?: (e: TouchEvent) => void;
  /** Lifting and cancelling alike. */
  end?: (e: TouchEvent) => void;
}

/** Passive touch listeners for a gesture; the returned function removes them all. */
export function listenTouch(target: HTMLElement, handlers: TouchHandlers): () => void {
  const offs: (() => void)[] = [];
  if (handlers.start) offs.push(listen(target, 'touchstart', handlers.start));
  if (handlers.move) offs.push(listen(target, 'touchmove', handlers.move));
  if (handlers.end) offs.push(listen(target, 'touchend', handlers.end), listen(target, 'touchcancel', handlers.end));
  return () => offs.forEach((off) => off());
}
