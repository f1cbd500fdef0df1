import { computed, ref, type Ref } from 'vue';
import { toast } from '../dialogs';
import type { Screen } from '../../infrastructure/screen-host';
import { favouriteKey, favouriteOf, MAX_FAVOURITES, textExtras } from './favourites';
import { keepSavedFile, loadFavourites, onFavouritesChanged, removeFavourite, saveFavourite } from './saved';

const OUTCOME_TEXTS = {
  saved: '已收藏',
  removed: '已取消收藏',
  full: `收藏已满${MAX_FAVOURITES}条，请先在“我的收藏”中整理`,
  failed: '收藏失败，请稍后重试',
  unsaveFailed: '取消收藏失败，请稍后重试',
};

export interface FavouriteState {
  /** Whether the screen's item is saved; null until the list has been read. */
  saved: Ref<boolean | null>;
  /** A change is under way. */
  busy: Ref<boolean>;
  /** Whether a tap can do something: unsave, or save once the screen knows its title. */
  live: Ref<boolean>;
  toggle(): Promise<void>;
}

/**
 * The saved state of what a screen shows, and the tap that saves or unsaves it. `title` and `pins`
 * are read at the tap: the title the list shows, the keys of the answers the screen reads; `file`,
 * a file the screen draws itself (a PDF), whose bytes are kept once it is saved.
 */
export function useFavourite(
  screen: Screen,
  title: () => string,
  pins: () => readonly string[],
  file: () => { url: string; bytes?: () => Promise<Uint8Array | null> } = () => ({ url: '' }),
): FavouriteState {
  const address = screen.query ? `${screen.name}?${screen.query}` : screen.name;
  const key = favouriteKey({ address, extras: textExtras(screen.extras) });
  const saved = ref<boolean | null>(null);
  const busy = ref(false);

  async function refresh() {
    const list = await loadFavourites();
    if (screen.isOpen() && !busy.value) saved.value = list ? list.some((f) => favouriteKey(f) === key) : false;
  }
  void refresh();
  screen.own(onFavouritesChanged(() => void refresh()));

  const live = computed(() => saved.value !== null && !busy.value && (saved.value || title().trim() !== ''));

  async function toggle() {
    if (!live.value) return;
    busy.value = true;
    const wasSaved = saved.value;
    let outcome: 'saved' | 'removed' | 'full' | 'failed';
    if (wasSaved) outcome = (await removeFavourite(key)) ? 'removed' : 'failed';
    else {
      const item = favouriteOf(
        { name: screen.name, query: screen.query, id: screen.id, extras: screen.extras, placement: screen.record.placement },
        title(),
        pins(),
        Date.now(),
      );
      outcome = item ? await saveFavourite(item) : 'failed';
      // Kept after the screen too: the bytes belong to the saved item, not to the screen.
      const { url, bytes } = file();
      if (outcome === 'saved' && url) void keepSavedFile(url, bytes);
    }
    busy.value = false;
    if (!screen.isOpen()) return;
    if (outcome === 'saved' || outcome === 'removed') saved.value = outcome === 'saved';
    toast(OUTCOME_TEXTS[outcome === 'failed' && wasSaved ? 'unsaveFailed' : outcome]);
  }

  return { saved, busy, live, toggle };
}
