import { readonly, ref, watch } from 'vue';
import { ELDER_KEY, localStore, storeVersion } from '../../adapters/store';
import { ELDER_ATTRIBUTE, readElderChoice, storedElderChoice } from './mode';

export { ELDER_KEY, carouselAdvances, type CarouselChoice } from './mode';

// The elder mode (长辈模式): one attribute on the root switches the theme variables; the choice
// lives in the local store.
const on = ref(readElderChoice(localStore.get(ELDER_KEY)));

/** True while the elder mode is on (read only; change it with `setElderMode`). */
export const elderMode = readonly(on);

function apply(value: boolean): void {
  document.documentElement.toggleAttribute(ELDER_ATTRIBUTE, value);
}
apply(on.value);

export function setElderMode(value: boolean): void {
  on.value = value;
  const stored = storedElderChoice(value);
  if (stored === null) localStore.remove(ELDER_KEY);
  else localStore.set(ELDER_KEY, stored);
  apply(value);
}

export function toggleElderMode(): void {
  setElderMode(!on.value);
}

// Logging out clears the whole store; the reading choice is the phone's, not the account's,
// so it is written back.
watch(storeVersion, () => {
  if (on.value && !readElderChoice(localStore.get(ELDER_KEY))) localStore.set(ELDER_KEY, storedElderChoice(true)!);
});
