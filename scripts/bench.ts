import { performance } from 'node:perf_hooks';
import { formatArticle, formatProfile } from '../src/reading/formatting/index.ts';

// Times both body formattings on a 100 KB and a 1 MB body and prints the medians. The
// formatting must stay linear: the 1 MB body may take at most 12 times the 100 KB one.

const fragment = [
  '<p class="MsoNormal" align="center"><span style="font-size:16px"><font face="宋体">\u3000\u3000云漠市数字政府建设</font></span></p>',
  '<div class="x">第一段<br>第二行<br/>第三行</div>',
  '<p><st1:chsdate Year="2026" Month="12" Day="1">2026年12月1日</st1:chsdate>起施行。</p>',
  '<center><p style="font-size: 16px;">居中段落</p></center>',
  '<p><img src="W020261201583920417650.png" width="640"></p>',
  '<p>附件：<a href="W020261201583920417652.doc" target="_blank">任务分解表.doc</a>，承建单位澜石科技有限公司。</p>',
].join('\n');

function bodyOf(bytes: number): string {
  const parts = ['<style>p{margin:0}</style>'];
  let size = parts[0].length;
  while (size < bytes) {
    parts.push(fragment);
    size += fragment.length;
  }
  parts.push('<style>.end{}</style>');
  return parts.join('\n');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: (h: string) => string, body: string, runs: number): number {
  for (let i = 0; i < 3; i++) fn(body);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(body);
    out.push(performance.now() - t0);
  }
  return median(out);
}

const small = bodyOf(100 * 1024);
const large = bodyOf(1024 * 1024);
let failed = false;
for (const [name, fn] of [['article formatting', formatArticle], ['profile formatting', formatProfile]] as const) {
  const a = time(fn, small, 31);
  const b = time(fn, large, 21);
  const ratio = b / a;
  const ok = ratio <= 12;
  failed ||= !ok;
  console.log(`${name}: 100 KB median ${a.toFixed(2)} ms, 1 MB median ${b.toFixed(2)} ms, ratio ${ratio.toFixed(1)} ${ok ? '(linear)' : '(over 12: not linear)'}`);
}
// A hostile body of unclosed tags must not turn quadratic either.
const unclosed = '<p<div<span<a<img '.repeat(Math.ceil((1024 * 1024) / 18));
console.log(`1 MB of unclosed tags: article formatting median ${time(formatArticle, unclosed, 5).toFixed(2)} ms`);
process.exitCode = failed ? 1 : 0;
