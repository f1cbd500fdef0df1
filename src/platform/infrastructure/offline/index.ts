// Reading without a network: kept answers of reads and the notice of the screens that show them.
export { keptSend, isNetworkDown, type OfflineKeeping } from './read';
export { answerKey } from './key';
export { offlineState, loadTimeText, type OfflineState } from './notice';
