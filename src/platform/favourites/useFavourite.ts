import { computed, ref, type Ref } from 'vue';
import { toast } from '../dialogs';
import type { Screen } from '../screen-host';
import { favouriteKey, favouriteOf, textExtras } from './favourites';
import { loadFavourites, onFavouritesChanged, removeFavourite, saveFavourite } from './saved';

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
 * are read at the tap: the title the list shows, the keys of the answers the screen reads.
 */
export function useFavourite(screen: Screen, title: () => string, pins: () => readonly string[]): FavouriteState {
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
    let ok: boolean;
    if (wasSaved) ok = await removeFavourite(key);
    else {
      const item = favouriteOf(
        { name: screen.name, query: screen.query, id: screen.id, extras: screen.extras, placement: screen.record.placement },
        title(),
        pins(),
        Date.now(),
      );
      ok = item ? await saveFavourite(item) : false;
    }
    busy.value = false;
    if (!screen.isOpen()) return;
    if (ok) saved.value = !wasSaved;
    toast(ok ? (wasSaved ? '已取消收藏' : '已收藏') : wasSaved ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试');
  }

  return { saved, busy, live, toggle };
}
