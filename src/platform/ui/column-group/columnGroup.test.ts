// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { bindScreen, createChild, startHost, type ScreenRecord } from '../../infrastructure/screen-host';
import { ColumnGroup } from './columnGroup';

const placement = { top: 80, bottom: 0 };
const columns = (ids: string[]) => ids.map((id) => ({ id, address: id, placement }));
/**
 * Shared by all the tests: a group's columns become children of this one screen, so each test
 * closes its group at the end to leave no children for the next.
 */
let owner: ScreenRecord;

beforeAll(() => {
  const app = startHost('app');
  // A child starts hidden, which doesn't matter here: the tests read the visible flags of the
  // column screens themselves.
  owner = createChild(app, 'main', 'main', { top: 0, bottom: 56 });
});

function group(ids: string[]) {
  const changes: number[] = [];
  const g = new ColumnGroup(bindScreen(owner), columns(ids), (p) => changes.push(p));
  // Reads the children afresh at each call, since creating, showing or closing a child replaces
  // the array.
  return { g, changes, visible: () => owner.children.filter((c) => c.visible).map((c) => c.id) };
}

describe('column group', () => {
  it('shows the first column; switches by identifier, ignoring unlisted ones', () => {
    const { g, changes, visible } = group(['index', 'sz', 'zw']);
    expect(visible()).toEqual(['index']);
    expect(g.switchTo('zw')).toBe(true);
    expect(visible()).toEqual(['zw']);
    expect(g.switchTo('hd')).toBe(false);
    expect(visible()).toEqual(['zw']);
    // Neither building the group nor the refused switch to 'hd' reports a position.
    expect(changes).toEqual([2]);
    expect(g.current()?.id).toBe('zw');
    g.close();
    expect(owner.children).toEqual([]);
  });

  it('removing the current column closes its screen and shows its successor', () => {
    const { g, changes, visible } = group(['index', 'sz', 'zw', 'hd']);
    g.switchTo('zw');
    g.remove('zw');
    // Sorted because showing a screen moves it to the end of its siblings, so their order isn't
    // the column order.
    expect(owner.children.map((c) => c.id).sort()).toEqual(['hd', 'index', 'sz']);
    expect(visible()).toEqual(['hd']);
    // 'hd' slides from 3 into the freed position 2, so the same number is reported for a different
    // column.
    expect(changes.at(-1)).toBe(2);
    // Removing a column before the current one keeps the current one, one position further up.
    g.remove('sz');
    expect(g.current()?.id).toBe('hd');
    expect(changes.at(-1)).toBe(1);
    g.close();
  });

  it('a removal while the current screen is out of sight keeps the successor out of sight', () => {
    const { g, visible } = group(['index', 'sz', 'zw']);
    g.switchTo('sz');
    // Sets the flag directly, without conceal(), so only the removed screen's own visibility can
    // keep the successor hidden.
    g.current()!.visible = false;
    g.remove('sz');
    expect(g.current()?.id).toBe('zw');
    expect(visible()).toEqual([]);
    g.close();
  });

  it('while concealed, switches and removals move the current column but show none; reveal shows it', () => {
    const { g, changes, visible } = group(['index', 'sz', 'zw', 'hd']);
    g.conceal();
    expect(visible()).toEqual([]);
    g.switchTo('zw');
    g.switchTo('sz');
    expect(visible()).toEqual([]);
    expect(changes).toEqual([2, 1]);
    g.remove('sz');
    expect(visible()).toEqual([]);
    g.reveal();
    // Removing 'sz' at position 1 made 'zw' current there.
    expect(visible()).toEqual(['zw']);
    g.switchTo('hd');
    expect(visible()).toEqual(['hd']);
    g.close();
  });

  it('a new group takes over a column screen that was kept open', () => {
    const first = group(['index', 'sz']);
    const kept = owner.children.find((c) => c.id === 'index');
    first.g.close(['index']);
    expect(owner.children).toEqual([kept]);
    const second = group(['index', 'sq']);
    expect(owner.children.find((c) => c.id === 'index')).toBe(kept);
    // The kept 'index' and a new 'sq'; 'sz' closed with the first group.
    expect(owner.children).toHaveLength(2);
    expect(second.g.ids()).toEqual(['index', 'sq']);
    second.g.close();
  });
});
