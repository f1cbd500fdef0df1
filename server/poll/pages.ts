/*
 * Builds the poll system's HTML as strings, with `document` as the shared frame around the
 * thank-you, refusal, results and unknown-poll pages. The functions touch neither the database nor
 * the request: the caller passes in the poll, the reasons or the counts. The pages that know their
 * poll link to its results through `resultsLink`.
 */
import { escapeHtml as e } from '../lib/html.ts';
import type { Poll } from './polls.ts';

// The poll system's pages: plain, server-rendered, every value escaped.

const STYLE = `body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:18px 16px 28px;color:#333;line-height:1.6;background:#fff}
h1{font-size:19px;color:#1A8FD6;margin:0 0 6px;text-align:center}
.sub{margin:0 0 16px;text-align:center;color:#888;font-size:13px}
.notice{border-radius:6px;padding:14px 14px;margin:8px 0 18px;font-size:15px}
.notice--ok{background:#eef8f1;color:#1f7a46;border:1px solid #bfe3cc}
.notice--refused{background:#fdf1f0;color:#a3322a;border:1px solid #f1c6c2}
.notice ul{margin:8px 0 0;padding-left:20px}
a.button{display:block;text-align:center;background:#1A8FD6;color:#fff;text-decoration:none;border-radius:6px;padding:10px 0;font-size:16px;margin-top:12px}
fieldset{border:0;border-top:1px solid #e5e5e5;margin:0;padding:12px 0 6px}
legend{float:left;width:100%;font-weight:600;font-size:15px;padding:0 0 4px;color:#222}
fieldset .row:first-of-type{clear:left}
.row{display:grid;grid-template-columns:7em 1fr auto;align-items:center;gap:8px;margin:7px 0;font-size:13.5px}
.bar{height:12px;border-radius:6px;background:#edf1f5;overflow:hidden}
.bar i{display:block;height:100%;background:linear-gradient(90deg,#1A8FD6,#4fb3ef);border-radius:6px}
.n{text-align:right;color:#666;white-space:nowrap;font-variant-numeric:tabular-nums}`;

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the values they place in
 * it.
 */
function document(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/**
 * The result is already written for an HTML attribute, with `&amp;` between the parameters;
 * escaping it again would break the link. It is relative and resolves beside the page that took
 * the ballot.
 */
export function resultsLink(pollId: string): string {
  return `poll_preview.jsp?PollId=${encodeURIComponent(pollId)}&amp;PreviewType=${encodeURIComponent(pollId)}`;
}

export function thankYouPage(poll: Poll): string {
  return document(
    '投票成功',
    `<h1>${e(poll.title)}</h1>
<div class="notice notice--ok" role="status"><strong>投票成功！</strong>感谢您参与本次调查，您的意见已记录。</div>
<a class="button" href="${resultsLink(poll.id)}">查看调查结果</a>`,
  );
}

/**
 * With a null poll the heading falls back to a general one and the results button is left out, as
 * there is no id to link to.
 */
export function refusedPage(poll: Poll | null, reasons: string[]): string {
  const items = reasons.map((r) => `<li>${e(r)}</li>`).join('');
  return document(
    '投票未成功',
    `<h1>${e(poll?.title ?? '在线调查')}</h1>
<div class="notice notice--refused" role="alert"><strong>投票未成功，本次投票未计入。</strong><ul>${items}</ul></div>
<p>请返回调查表，完成后重新提交。</p>${poll ? `<a class="button" href="${resultsLink(poll.id)}">查看调查结果</a>` : ''}`,
  );
}

export function resultsPage(poll: Poll, tallies: Map<number, Map<string, number>>, ballots: number): string {
  const blocks = poll.blocks
    .map((b, i) => {
      const votes = tallies.get(b.n) ?? new Map<string, number>();
      // The total is this block's own votes, not the number of ballots, so shares are worked out
      // question by question.
      const total = [...votes.values()].reduce((a, x) => a + x, 0);
      const rows = b.options
        .map((o) => {
          const n = votes.get(o.value) ?? 0;
          // 3 votes of 8 give 37.5. A block without votes gives 0 rather than the NaN of 0 / 0.
          // Rounding is per row, so three equal options show 33.3% each and add up to 99.9%.
          const pct = total ? (n * 100) / total : 0;
          return `<div class="row" data-option="${e(o.value)}"><span>${e(o.label)}</span><span class="bar" role="img" aria-label="${e(`${o.label} ${pct.toFixed(1)}%`)}"><i style="width:${pct.toFixed(1)}%"></i></span><span class="n">${n}票 ${pct.toFixed(1)}%</span></div>`;
        })
        .join('');
      // The visible number is the position in the poll, while `data-item` carries the block's own
      // number: block 38 is shown as question 3.
      return `<fieldset data-item="${b.n}"><legend>${i + 1}. ${e(b.question)}</legend>${rows}</fieldset>`;
    })
    .join('');
  return document(`${poll.title} 调查结果`, `<h1>${e(poll.title)}</h1><p class="sub">调查结果 · 共 ${ballots} 份有效问卷</p>${blocks}`);
}

export function unknownPollPage(): string {
  return document('未找到调查', '<h1>未找到该调查</h1><p class="sub">调查编号有误或该调查已撤销。</p>');
}
