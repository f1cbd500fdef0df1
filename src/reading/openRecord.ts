// The reading screens open records by the rule every subsystem shares.
export { openTarget } from '../data/openRecord';
