// The tab table is shared with the editor's still picture; it lives with the data.
export { tabTable, type TabEntry } from '../../data/tabs';

export const VERSION_CHECK_DELAY_MS = 8500;
