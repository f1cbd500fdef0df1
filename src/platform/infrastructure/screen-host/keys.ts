import type { InjectionKey } from 'vue';

/** Lets a screen whose code failed to load try again. */
export const retryKey: InjectionKey<() => void> = Symbol('retry');
