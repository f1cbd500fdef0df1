/**
 * Sent on the window after every change of the list. Code that only needs to know that the list
 * changed listens for it, so the start does not carry the list's code.
 */
export const FAVOURITES_CHANGED = 'yunmo:favourites-changed';
