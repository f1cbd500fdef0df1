// The figures of the first visits and the taps, and the closing table against the targets.
import type { FirstVisit } from './visits.ts';
import { EVENT_TIMING_FLOOR, TAPS, type TapRun } from './taps.ts';
import { WINDOW_MS } from './visits.ts';
import { kb, median, pad, sec, spread, width } from './shared.ts';

/** One line of the closing table: the median of the runs, their spread, the target and the verdict. */
export interface Row {
  label: string;
  /**
   * One figure per run, in run order. A run that never reached its figure stays in as a non-finite
   * number, so that the table can count it as missing.
   */
  values: number[];
  /**
   * Used for the median and for both ends of the spread, so it has to cope with NaN.
   */
  format: (v: number) => string;
  /** The verdict on the median; absent for a figure without a target. */
  target?: { text: string; met: (median: number) => boolean };
}

/**
 * A zero divisor gives NaN or Infinity, and both print as a dash.
 */
const ratio = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
/**
 * NaN fails the comparison and falls through to ms, which prints a dash. A tap of exactly 16 ms
 * prints as "<16 ms", the same as one that had no event.
 */
const tapMs = (v: number) => (v <= EVENT_TIMING_FLOOR ? `<${EVENT_TIMING_FLOOR} ms` : ms(v));

/**
 * Formats every cell first, since a column's width is known only once all its texts are, then pads
 * the heading and the rows through the same function.
 */
export function table(rows: Row[]): string[] {
  const cells = rows.map((r) => {
    const m = median(r.values);
    const s = spread(r.values);
    const range = r.values.length > 1 ? `${r.format(s.min)}–${r.format(s.max)}` : '';
    // The median skips non-finite values, so a good one alone doesn't pass: 1.5, NaN and 1.7 give
    // 1.6, within a target of 2, yet the row fails for its missing run. The test takes the
    // unrounded median, so 2.004 prints as 2.00× and still fails.
    const verdict = r.target ? (Number.isFinite(m) && s.missing === 0 && r.target.met(m) ? 'PASS' : 'FAIL') : '';
    return [r.label, r.format(m), range + (s.missing ? ` (${s.missing} runs without)` : ''), r.target?.text ?? '', verdict];
  });
  // Cells are measured in terminal columns because tap names hold Chinese characters; the ASCII
  // headings can use their plain length.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((c) => width(c[i])), ['figure', 'median', 'spread', 'target'][i].length));
  // The verdict comes last and needs no padding; trimEnd drops the blanks a row without one would
  // leave.
  const line = (c: string[]) => `    ${c.map((x, i) => (i < 4 ? pad(x, widths[i]) : x)).join('  ')}`.trimEnd();
  return [line(['figure', 'median', 'spread', 'target', '']), ...cells.map(line)];
}

/**
 * Each ratio is taken within one visit and the median comes afterwards. With 300/100, 200/200 and
 * 600/200 the row shows 3, whereas dividing the medians (300/200) would give 1.5 and turn a FAIL
 * into a PASS.
 */
export function visitRows(visits: FirstVisit[]): Row[] {
  const per = <T>(f: (v: FirstVisit) => T) => visits.map(f);
  return [
    {
      label: `first visit down in ${WINDOW_MS / 1000} s / first view's`,
      values: per((v) => v.window.down / v.firstView.down),
      format: ratio,
      target: { text: '≤ 2×', met: (m) => m <= 2 },
    },
    {
      label: `first visit up in ${WINDOW_MS / 1000} s / first view's`,
      values: per((v) => v.window.up / v.firstView.up),
      format: ratio,
      target: { text: '≤ 2×', met: (m) => m <= 2 },
    },
    {
      label: 'ready offline after home column full',
      values: per((v) => v.readyOfflineMs - v.cold.fullMs),
      format: sec,
      target: { text: '≤ 8 s', met: (m) => m <= 8000 },
    },
    {
      label: 'repeat start, home column full / cold',
      values: per((v) => v.repeat.fullMs / v.cold.fullMs),
      format: ratio,
      target: { text: '≤ 0.6×', met: (m) => m <= 0.6 },
    },
    {
      label: 'repeat start without the warm-up / cold',
      values: per((v) => v.repeatNoWarmUp.fullMs / v.cold.fullMs),
      format: ratio,
    },
    { label: 'offline start, home column full / cold', values: per((v) => v.offline.fullMs / v.cold.fullMs), format: ratio },
    { label: 'repeat start, LCP / cold', values: per((v) => v.repeat.lcpMs / v.cold.lcpMs), format: ratio },
    { label: 'offline start, LCP / cold', values: per((v) => v.offline.lcpMs / v.cold.lcpMs), format: ratio },
  ];
}

/**
 * A tap with no reported event arrives here as 16 ms, not NaN, so it counts as a met target and
 * not as a missing run.
 */
export function tapRows(taps: TapRun[]): Row[] {
  return TAPS.map((name) => ({
    label: `tap to next paint: ${name}`,
    values: taps.map((t) => t[name].ms),
    format: tapMs,
    target: { text: '≤ 100 ms', met: (m: number) => m <= 100 },
  }));
}

/** Section (3): the first visits in detail. */
export function visitLines(visits: FirstVisit[], precacheFiles: number): string[] {
  // Lists every run in visit order, with a dash for one without a figure, whereas m below leaves
  // such runs out.
  const runs = (f: (v: FirstVisit) => number, fmt: (v: number) => string) => visits.map((v) => fmt(f(v))).join(' ');
  const m = (f: (v: FirstVisit) => number) => median(visits.map(f));
  const out: string[] = [];
  out.push(`    first visit, ${WINDOW_MS / 1000} s from navigation, page and service worker on the wire (headers included):`);
  out.push(
    `      down ${kb(m((v) => v.window.down))}, of which the worker's own fetches ${kb(m((v) => v.window.workerDown))}; up ${kb(m((v) => v.window.up))}; ${m((v) => v.window.requests)} requests`,
  );
  out.push(
    `    first view (until the home column is full): down ${kb(m((v) => v.firstView.down))}, up ${kb(m((v) => v.firstView.up))}, ${m((v) => v.firstView.requests)} requests`,
  );
  const kinds = [...new Set(visits.flatMap((v) => Object.keys(v.afterFirstView)))];
  // A kind absent from a visit counts as 0 there, so one seen in a single visit out of three has a
  // median of 0. Largest first.
  const after = kinds.map((k) => [k, median(visits.map((v) => v.afterFirstView[k] ?? 0))] as const).sort((a, b) => b[1] - a[1]);
  out.push(`    down after the first view, by kind: ${after.map(([k, n]) => `${k} ${kb(n)}`).join(', ')}`);
  out.push(`      runs, down in ${WINDOW_MS / 1000} s:  ${runs((v) => v.window.down, kb)}`);
  out.push(`      runs, first view down: ${runs((v) => v.firstView.down, kb)}`);
  out.push(
    `    ready offline (from navigation): worker activated ${sec(m((v) => v.activatedMs))}, precache complete (${precacheFiles} files) ${sec(m((v) => v.precacheMs))}, settings kept ${sec(m((v) => v.settingsKeptMs))}`,
  );
  out.push(`      runs, ready offline:   ${runs((v) => v.readyOfflineMs, sec)}`);
  out.push(`    ${pad('start', 20)} ${pad('home column full', 18)} ${pad('LCP', 10)} ${pad('service requests out, last answer', 36)} runs (full)`);
  for (const [name, f] of [
    ['cold', (v: FirstVisit) => v.cold],
    ['repeat', (v: FirstVisit) => v.repeat],
    ['repeat, no warm-up', (v: FirstVisit) => v.repeatNoWarmUp],
    ['offline', (v: FirstVisit) => v.offline],
  ] as const) {
    // Each median is taken on its own, so the figures in one row may come from different runs.
    out.push(
      `    ${pad(name, 20)} ${pad(sec(m((v) => f(v).fullMs)), 18)} ${pad(sec(m((v) => f(v).lcpMs)), 10)} ${pad(`${m((v) => f(v).asked)} from ${sec(m((v) => f(v).firstAskedMs))}, ${sec(m((v) => f(v).lastAnswerMs))}`, 36)} ${runs(
        (v) => f(v).fullMs,
        (x) => (Number.isFinite(x) ? (x / 1000).toFixed(2) : '—'),
      )}`,
    );
    for (const v of visits) if (f(v).missing.length) out.push(`      a ${name} start never full; missing: ${f(v).missing.join(', ')}`);
  }
  return out;
}

/** Section (4): every tap of every run. */
export function tapLines(taps: TapRun[]): string[] {
  // Here name is the list of one tap's figures. Taps without an event have NaN parts and drop out,
  // though they count as 16 ms in the total, so the parts needn't add up to the median beside
  // them.
  const part = (name: TapRun[keyof TapRun][], f: (x: TapRun[keyof TapRun]) => number) => ms(median(name.map(f)));
  return [
    `    ${pad('tap', 20)} ${pad('median', 9)} ${pad('input delay / handlers / to paint', 36)} runs`,
    ...TAPS.map((name) => {
      const figs = taps.map((t) => t[name]);
      // The back key has no input event to split; its empty cell is still padded, which keeps the
      // runs aligned.
      const parts = name === 'back key' ? '' : `${part(figs, (f) => f.delay)} / ${part(figs, (f) => f.processing)} / ${part(figs, (f) => f.paint)}`;
      return `    ${pad(name, 20)} ${pad(tapMs(median(figs.map((f) => f.ms))), 9)} ${pad(parts, 36)} ${figs.map((f) => tapMs(f.ms)).join(' ')}`;
    }),
  ];
}
