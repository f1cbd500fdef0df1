// The elder mode's pure rules: how the choice is kept in the local store and what it changes
// in behaviour (the looks come from CSS custom properties under the root's attribute).

/** Local-store key of the choice: the store names the keys the phone keeps through a logout. */
export { ELDER_KEY } from '../../adapters/store';

/** The root element's attribute that switches the theme variables. */
export const ELDER_ATTRIBUTE = 'data-elder';

const ON = '1';

export function readElderChoice(stored: string | null | undefined): boolean {
  return stored === ON;
}

export function storedElderChoice(on: boolean): string | null {
  return on ? ON : null;
}

/** What the user last chose with a carousel's pause control, if anything. */
export type CarouselChoice = 'none' | 'paused' | 'playing';

/** The user's own choice wins; without one, carousels advance by themselves outside the elder mode only. */
export function carouselAdvances(elder: boolean, choice: CarouselChoice): boolean {
  if (choice !== 'none') return choice === 'playing';
  return !elder;
}
