/*
 * Renders the list of sent text-message codes as HTML: one query reads at most 100 rows, newest
 * first, each becomes an escaped table row, and the shared page helper wraps the result. The
 * caller passes in the current time, against which expiry is judged.
 */
import type { DB } from '../lib/db.ts';
import { escapeHtml, page } from '../lib/html.ts';

// The demo's stand-in for the phone: every text-message code the account service has sent.

interface SentCode {
  mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
}

function time(ms: number): string {
  // The getters give the server's local time, and getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function smsPageHtml(db: DB, now: number, mobile?: string): string {
  const rows = (
    mobile
      ? db.prepare<[string], SentCode>('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 100').all(mobile)
      : db.prepare<[], SentCode>('SELECT * FROM sms_codes ORDER BY sent_at DESC, id DESC LIMIT 100').all()
  )
    .map((r) => {
      // Used is tested before expired, so a redeemed code stays used after its expiry. With
      // expires_at 60000, a now of 60000 still shows valid and 60001 expired.
      const state = r.used ? '已使用' : now > r.expires_at ? '已过期' : '有效';
      return `<tr data-mobile="${escapeHtml(r.mobile)}"><td>${escapeHtml(r.mobile)}</td><td class="code"><code>${escapeHtml(r.code)}</code></td><td>${time(r.sent_at)}</td><td>${state}</td></tr>`;
    })
    .join('');
  const table = rows
    ? `<table><thead><tr><th>手机号码</th><th>验证码</th><th>发送时间</th><th>状态</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>还没有发送过验证码。</p>';
  return page(
    '短信验证码（演示）',
    `<h1>短信验证码（演示）</h1><p>演示门户没有短信网关：账户服务发出的验证码列在这里（最新的在前），并打印在门户的控制台上。验证码60秒内有效。</p><p><a href="?">刷新</a></p>${table}
<style>table{border-collapse:collapse;width:100%;font-size:14px}th,td{border-bottom:1px solid #e5e5e5;padding:6px 4px;text-align:left}</style>`,
  );
}
