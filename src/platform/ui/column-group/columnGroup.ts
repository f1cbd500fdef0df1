import { listenTouch, TouchTracker } from '../../adapters/gestures';
import { closeScreen, hideScreen, showScreen, type Placement, type Screen, type ScreenRecord } from '../../infrastructure/screen-host';

// A swipeable group of column screens on one owner screen: one child screen per column, exactly
// one shown. It switches by identifier, removes columns, and follows a horizontal finger from one
// column screen to its neighbour. Swipes that start inside an element marked data-swipe-own
// (a carousel, say) belong to that element. While the owner keeps the group concealed (a panel
// over it), switches still move the current column but show nothing.

export interface GroupColumn {
  id: string;
  /** Screen address of the column. */
  address: string;
  placement: Placement;
}

export type ChangeHandler = (position: number) => void;

const SWIPE_SHARE = 0.22;
// A swipe must run clearly more across than down before the column follows it.
const SWIPE_BIAS = 1.4;
const SETTLE_MS = 220;

export class ColumnGroup {
  private columns: { id: string; record: ScreenRecord }[] = [];
  private currentIndex = 0;
  private concealed = false;

  constructor(
    private readonly owner: Screen,
    columns: readonly GroupColumn[],
    private readonly onChange: ChangeHandler,
  ) {
    for (const c of columns) {
      // A column screen that survived a rebuild of its owner is taken over as it is.
      const kept = owner.record.children.find((r) => r.id === c.id && !r.closed);
      this.columns.push({ id: c.id, record: kept ?? owner.createChild(c.address, c.id, c.placement) });
    }
    this.columns.forEach((c, i) => (i === 0 ? showScreen(c.record, false) : hideScreen(c.record)));
  }

  ids(): string[] {
    return this.columns.map((c) => c.id);
  }

  position(): number {
    return this.currentIndex;
  }

  /** The current column's screen. */
  current(): ScreenRecord | null {
    return this.columns[this.currentIndex]?.record ?? null;
  }

  /** Hides the current column and keeps every column out of sight until reveal(). */
  conceal(): void {
    this.concealed = true;
    for (const c of this.columns) hideScreen(c.record);
  }

  /** Shows the current column again. */
  reveal(): void {
    this.concealed = false;
    const cur = this.current();
    if (cur) showScreen(cur, false);
  }

  isConcealed(): boolean {
    return this.concealed;
  }

  /** Shows the column; false (and nothing changes) when it is not in the group. */
  switchTo(id: string): boolean {
    const i = this.columns.findIndex((c) => c.id === id);
    if (i < 0) return false;
    this.showAt(i);
    return true;
  }

  /** The column leaves the group and its screen closes. */
  remove(id: string): void {
    const i = this.columns.findIndex((c) => c.id === id);
    if (i < 0) return;
    const [gone] = this.columns.splice(i, 1);
    const wasCurrent = i === this.currentIndex;
    if (i < this.currentIndex) this.currentIndex--;
    closeScreen(gone.record);
    if (wasCurrent && this.columns.length) {
      this.currentIndex = Math.min(i, this.columns.length - 1);
      const shown = this.columns[this.currentIndex].record;
      // While the owner keeps the current screen out of sight, the new current one stays hidden too.
      if (gone.record.visible && !this.concealed) showScreen(shown, false);
    }
    this.onChange(this.currentIndex);
  }

  /** Closes the column screens, except those whose identifiers are kept. */
  close(keep: readonly string[] = []): void {
    for (const c of this.columns) if (!keep.includes(c.id)) closeScreen(c.record);
    this.columns = [];
    this.stopSwipe?.();
  }

  private showAt(i: number): void {
    const next = this.columns[i];
    this.columns.forEach((c, j) => j !== i && hideScreen(c.record));
    if (!this.concealed) showScreen(next.record, false);
    this.currentIndex = i;
    this.onChange(i);
  }

  private stopSwipe: (() => void) | null = null;

  /** Follows horizontal swipes on the element that holds the column screens. */
  bindSwipe(area: HTMLElement): () => void {
    // The column screens leave horizontal panning to us (touch-action: pan-y), so the listeners
    // stay passive and vertical scrolling never waits for them.
    const finger = new TouchTracker({ horizontalBias: SWIPE_BIAS });
    let following = false;
    let neighbour: { index: number; el: HTMLElement } | null = null;
    let currentEl: HTMLElement | null = null;

    const elementOf = (r: ScreenRecord): HTMLElement | null => {
      for (const el of Array.from(area.children)) {
        if (el instanceof HTMLElement && el.dataset.screenId === r.id && el.matches('section.screen')) return el;
      }
      return null;
    };
    const inColumn = (target: EventTarget | null): boolean => {
      const cur = this.current();
      const el = cur && elementOf(cur);
      return !!el && target instanceof Node && el.contains(target);
    };
    const reset = (els: (HTMLElement | null)[]) => {
      for (const el of els) if (el) Object.assign(el.style, { transform: '', transition: '', visibility: '', contentVisibility: '' });
    };

    // The column settles on the neighbour when the finger went far enough, else back in place.
    const settle = () => {
      following = false;
      const dx = finger.deltaX;
      const width = area.clientWidth || 1;
      const els = [currentEl, neighbour?.el ?? null];
      const target = neighbour && Math.abs(dx) > width * SWIPE_SHARE ? neighbour.index : null;
      const sign = dx < 0 ? -1 : 1;
      const transition = `transform ${SETTLE_MS}ms ease-out`;
      if (currentEl) Object.assign(currentEl.style, { transition, transform: `translateX(${target !== null ? sign * width : 0}px)` });
      if (neighbour) Object.assign(neighbour.el.style, { transition, transform: `translateX(${target !== null ? 0 : -sign * width}px)` });
      setTimeout(() => {
        reset(els);
        if (target !== null && this.columns[target]) this.showAt(target);
      }, SETTLE_MS);
    };

    const onStart = (e: TouchEvent) => {
      // A second finger during a swipe puts the column back.
      if (following) settle();
      const mine = !this.concealed && inColumn(e.target) && !(e.target as Element).closest?.('[data-swipe-own]');
      if (!mine || !finger.start(e.touches)) finger.end();
      neighbour = null;
    };
    const onMove = (e: TouchEvent) => {
      if (!finger.move(e.touches)) {
        if (following) settle();
        return;
      }
      if (finger.direction !== 'horizontal') return;
      if (!following) {
        following = true;
        const cur = this.current();
        currentEl = cur && elementOf(cur);
      }
      const dx = finger.deltaX;
      const width = area.clientWidth || 1;
      const ni = this.currentIndex + (dx < 0 ? 1 : -1);
      if (!neighbour || neighbour.index !== ni) {
        if (neighbour) reset([neighbour.el]);
        const rec = this.columns[ni]?.record;
        const el = rec ? elementOf(rec) : null;
        neighbour = el ? { index: ni, el } : null;
      }
      // At either end of the group the column only gives a little.
      const shift = neighbour ? dx : dx / 4;
      if (currentEl) Object.assign(currentEl.style, { transform: `translateX(${shift}px)`, transition: 'none' });
      if (neighbour) {
        const from = dx < 0 ? width : -width;
        // A hidden screen's contents are not drawn until shown: the neighbour shows them as it slides in.
        Object.assign(neighbour.el.style, {
          transform: `translateX(${from + shift}px)`,
          transition: 'none',
          visibility: 'visible',
          contentVisibility: 'visible',
        });
      }
    };
    const onEnd = () => {
      finger.end();
      if (following) settle();
    };

    const stop = listenTouch(area, { start: onStart, move: onMove, end: onEnd });
    this.stopSwipe = stop;
    return stop;
  }
}
