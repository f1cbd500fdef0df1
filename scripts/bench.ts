import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { formatArticle, formatProfile } from '../src/reading/formatting/index.ts';

// Formatting benchmark: times both body formattings on bodies of 64 KB to 1 MB and fits how the
// time grows with the size (the exponent of time ∝ size^k). Linear formatting gives k ≈ 1,
// quadratic k ≈ 2; the verdict is "linear" below LINEAR_LIMIT. The exponent comes from five
// sizes spanning 16×, each timed as the minimum of several medians taken in rounds that
// alternate the sizes: load on a shared machine only ever adds time, and a busy moment falls on
// every size alike, so the verdict does not flip from run to run.
// `npm run bench -- --quadratic` also runs a deliberately quadratic variant, which must fail.

export const LINEAR_LIMIT = 1.4;

export interface Growth {
  /** Input sizes in characters, ascending. */
  sizes: number[];
  /** Milliseconds per call for each size: the lowest median of the rounds. */
  times: number[];
  /** Fitted exponent k of time ∝ size^k. */
  exponent: number;
}

export interface GrowthOptions {
  rounds?: number;
  /** Calls per size and round; fewer when one call is slow (see budgetMs). */
  samples?: number;
  /** Time a size may take per round, at least 3 calls. */
  budgetMs?: number;
  /** Milliseconds from some start; the performance clock by default. */
  now?: () => number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Least-squares slope of log(time) over log(size). */
export function exponentOf(sizes: number[], times: number[]): number {
  const xs = sizes.map(Math.log);
  const ys = times.map((t) => Math.log(Math.max(t, 1e-6)));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return num / den;
}

/** Times fn on each input (ascending sizes) and fits the growth. */
export function measureGrowth(fn: (input: string) => unknown, inputs: string[], opts: GrowthOptions = {}): Growth {
  const rounds = opts.rounds ?? 5;
  const samples = opts.samples ?? 7;
  const budgetMs = opts.budgetMs ?? 400;
  const now = opts.now ?? (() => performance.now());
  const once = (input: string) => {
    const t0 = now();
    fn(input);
    return now() - t0;
  };
  // Warm-up: the optimising compiler has settled before anything counts.
  const perCall = inputs.map((input) => {
    let t = 0;
    for (let i = 0; i < 3; i++) t = once(input);
    return t;
  });
  const calls = perCall.map((t) => Math.max(3, Math.min(samples, Math.floor(budgetMs / Math.max(t, 0.01)))));
  const best = inputs.map(() => Infinity);
  for (let r = 0; r < rounds; r++) {
    // Large to small in odd rounds, so that no size always follows the same one.
    const order = inputs.map((_, i) => i);
    if (r % 2) order.reverse();
    for (const i of order) {
      const ts: number[] = [];
      for (let k = 0; k < calls[i]; k++) ts.push(once(inputs[i]));
      best[i] = Math.min(best[i], median(ts));
    }
  }
  const sizes = inputs.map((s) => s.length);
  return { sizes, times: best, exponent: exponentOf(sizes, best) };
}

// ---------------------------------------------------------------------------------------------

const fragment = [
  '<p class="MsoNormal" align="center"><span style="font-size:16px"><font face="宋体">\u3000\u3000云漠市数字政府建设</font></span></p>',
  '<div class="x">第一段<br>第二行<br/>第三行</div>',
  '<p><st1:chsdate Year="2026" Month="12" Day="1">2026年12月1日</st1:chsdate>起施行。</p>',
  '<center><p style="font-size: 16px;">居中段落</p></center>',
  '<p><img src="W020261201583920417650.png" width="640"></p>',
  '<p>附件：<a href="W020261201583920417652.doc" target="_blank">任务分解表.doc</a>，承建单位澜石科技有限公司。</p>',
].join('\n');

/** An article body of about this many characters, styles at both ends. */
export function bodyOf(chars: number): string {
  const parts = ['<style>p{margin:0}</style>'];
  let size = parts[0].length;
  while (size < chars) {
    parts.push(fragment);
    size += fragment.length + 1;
  }
  parts.push('<style>.end{}</style>');
  return parts.join('\n');
}

/** A hostile body: tags that never close. */
export function unclosedOf(chars: number): string {
  return '<p<div<span<a<img '.repeat(Math.ceil(chars / 18));
}

/**
 * The article formatting with a slip of the kind the check is there for: every 2 KB it looks back
 * over everything before. Quadratic, but cheap enough at 64 KB to pass for linear there.
 */
export function quadraticArticle(body: string): string {
  let marks = 0;
  for (let end = 2048; end < body.length; end += 2048) {
    for (let i = end; i >= 0; i--) if (body.charCodeAt(i) === 0) marks++;
  }
  const out = formatArticle(body);
  return marks ? `${out}\u0000` : out;
}

const KB = 1024;
export const SIZES = [64 * KB, 128 * KB, 256 * KB, 512 * KB, 1024 * KB];

function report(name: string, g: Growth): boolean {
  const linear = g.exponent < LINEAR_LIMIT;
  const times = g.sizes.map((s, i) => `${Math.round(s / KB)} KB ${g.times[i].toFixed(2)} ms`).join(', ');
  console.log(`${name}: ${times}; growth exponent ${g.exponent.toFixed(2)} ${linear ? '(linear)' : `(not linear: ${LINEAR_LIMIT} or more)`}`);
  return linear;
}

function main(): void {
  const bodies = SIZES.map(bodyOf);
  let ok = true;
  ok = report('article formatting', measureGrowth(formatArticle, bodies)) && ok;
  ok = report('profile formatting', measureGrowth(formatProfile, bodies)) && ok;
  // A hostile body of unclosed tags must not turn quadratic either.
  ok = report('article formatting, unclosed tags', measureGrowth(formatArticle, SIZES.map(unclosedOf))) && ok;
  if (process.argv.includes('--quadratic')) {
    // The trial of the check itself: this one must come out "not linear".
    const caught = !report('trial: deliberately quadratic article formatting', measureGrowth(quadraticArticle, bodies, { rounds: 3 }));
    console.log(caught ? 'the check caught the quadratic variant' : 'the check MISSED the quadratic variant');
    ok = ok && caught;
  }
  process.exitCode = ok ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
