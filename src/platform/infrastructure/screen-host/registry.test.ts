// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { clearRegistry, isRegistered, registerScreens } from './registry';

// Registrations live in module-level maps: without this reset, `news` from the first test would
// make the next test's first call throw.
afterEach(clearRegistry);

describe('registerScreens', () => {
  const load = async () => ({ default: {} });

  it('takes each name once', () => {
    registerScreens({ news: load, list: load });
    expect([isRegistered('news'), isRegistered('list'), isRegistered('ftxx')]).toEqual([true, true, false]);
  });

  it('stops at a name registered twice, whichever group brings it', () => {
    registerScreens({ news: load });
    // `list` is stored before `news` throws; nothing rolls it back.
    expect(() => registerScreens({ list: load, news: load })).toThrow('screen "news" is registered twice');
  });
});
