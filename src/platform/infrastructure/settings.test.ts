/*
 * Checks how a deployment file is laid over the built-in defaults, and how origin-relative
 * addresses are then made absolute. Both functions work on copies, so the tests can share
 * `settingsDefaults` without resetting it. They are called directly, with no fetch and with a spy
 * in place of the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeSettings, resolveAddresses } from './settings';
import { settingsDefaults } from './settingsDefaults';

describe('mergeSettings', () => {
  it('takes known keys of the right type and reports the rest', () => {
    const warn = vi.fn();
    const s = mergeSettings(
      settingsDefaults,
      { projectUrl: 'https://portal.example/orv_data/', splashMs: '5', nope: 1, _config: { url: 'https://dl.example/' } },
      warn,
    );
    expect(s.projectUrl).toBe('https://portal.example/orv_data/');
    // The default is a number, so the text '5' is refused and 7000 stays.
    expect(s.splashMs).toBe(7000);
    expect(s._config.url).toBe('https://dl.example/');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('splashMs, nope'));
  });

  // Each row is an argument list, so the array needs its second pair of brackets to arrive whole.
  it.each([[null], [[1, 2]], ['text']])('keeps every default for a file that is %j', (file) => {
    const warn = vi.fn();
    expect(mergeSettings(settingsDefaults, file, warn)).toEqual(settingsDefaults);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('resolveAddresses', () => {
  it('makes origin-relative addresses absolute and leaves the rest', () => {
    const s = resolveAddresses(settingsDefaults, 'http://10.0.0.2:8080/');
    expect(s.projectUrl).toBe('http://10.0.0.2:8080/orv_data/');
    expect(s._config.url).toBe('http://10.0.0.2:8080/update/packages/');
    expect(s.outsideEntries['车违章']).toMatch(/^http:\/\/10\.0\.0\.2:8080\/demo\/site\//);
    expect(s.xtid).toBe(settingsDefaults.xtid);
    expect(s.stagingFolder).toBe('D:/bsfw_ys_img/');
  });

  it('leaves a staging folder that is a path on the server as it is', () => {
    // Begins with "/" and would gain the page's origin if its key were not exempt.
    const s = resolveAddresses({ ...settingsDefaults, stagingFolder: '/data/bsfw_ys_img/' }, 'http://10.0.0.2:8080/');
    expect(s.stagingFolder).toBe('/data/bsfw_ys_img/');
    expect(s.projectUrl).toBe('http://10.0.0.2:8080/orv_data/');
  });
});
