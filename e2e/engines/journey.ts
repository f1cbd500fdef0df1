import { deflateSync } from 'node:zlib';
import type { EngineDriver } from './driver';
import type { EnginePortal } from './portal';

// The smoke journey, the same on every engine: the start, the five columns, an article and the
// back key twice, a pre-review with a picture, a PDF drawn, the elder mode, an offline reload.
// Each step waits on the page's own state, polled, never on a fixed time.

export interface JourneyContext {
  driver: EngineDriver;
  portal: EnginePortal;
  /** Polls last at most this long (ms). */
  patience: number;
}

export interface Step {
  name: string;
  /** Runs in a browser of its own, started afresh: nothing kept from the steps before. */
  freshBrowser?: boolean;
  run(ctx: JourneyContext): Promise<void>;
}

const TAP_MARK = 'data-engine-tap';

/** Polls a page function until it gives something truthy; fails with the last value seen. */
export async function waitFor<A extends unknown[], R>(ctx: JourneyContext, what: string, fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
  const until = Date.now() + ctx.patience;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await ctx.driver.evaluate(fn, ...args);
      if (value && !(typeof value === 'object' && 'read' in value)) return value;
      last = value;
    } catch (err) {
      // A page between two documents answers nothing for a moment.
      last = err instanceof Error ? err.message : err;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Taps the element that a page function finds (null while it is not there yet): it is marked,
 * tapped by selector as real input, and unmarked.
 */
async function tapFound<A extends unknown[]>(ctx: JourneyContext, what: string, find: (mark: string, ...args: A) => boolean, ...args: A) {
  await waitFor(ctx, what, find, TAP_MARK, ...args);
  await ctx.driver.tap(`[${TAP_MARK}]`);
  await ctx.driver.evaluate((mark: string) => {
    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
  }, TAP_MARK);
}

/** Taps a shown element under a selector, with a text when given: the last, or the one at `index`. */
function tapOn(ctx: JourneyContext, selector: string, text = '', index = -1) {
  return tapFound(
    ctx,
    `${selector}${text ? ` "${text}"` : ''}${index >= 0 ? ` #${index}` : ''}`,
    (mark: string, sel: string, txt: string, at: number) => {
      for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
      const shown = Array.prototype.filter.call(document.querySelectorAll(sel), (el: Element) => {
        const r = el.getBoundingClientRect();
        const seen = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        return seen && (!txt || (el.textContent ?? '').indexOf(txt) >= 0);
      }) as Element[];
      const el = shown[at < 0 ? shown.length - 1 : at];
      if (!el) return false;
      el.setAttribute(mark, '');
      return true;
    },
    selector,
    text,
    index,
  );
}

/** The newest screen under a selector is there, shown, and has no request under way. */
function settledScreen(ctx: JourneyContext, selector: string) {
  return waitFor(
    ctx,
    `${selector} shown and settled`,
    (sel: string) => {
      const all = document.querySelectorAll(sel);
      const root = all[all.length - 1];
      if (!root || document.getElementById('splash')) return false;
      const r = root.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.left >= innerWidth || r.right <= 0 || getComputedStyle(root).visibility === 'hidden') return false;
      let busy = Number(root.getAttribute('data-pending')) || 0;
      for (const el of root.querySelectorAll('[data-pending]')) busy += Number(el.getAttribute('data-pending')) || 0;
      busy += root.querySelectorAll('.pull-up-list[data-state="loading"]').length;
      return busy === 0;
    },
    selector,
  );
}

function textOf(ctx: JourneyContext, selector: string, pattern: RegExp) {
  return waitFor(
    ctx,
    `${selector} to read ${String(pattern)}`,
    (sel: string, source: string, flags: string) => {
      const all = document.querySelectorAll(sel);
      const el = all[all.length - 1];
      const text = el ? (el.textContent ?? '').trim() : null;
      // What it read instead, for the message of a failure.
      return text !== null && new RegExp(source, flags).test(text) ? text : { read: text === null ? 'nothing there' : text.slice(0, 120) };
    },
    selector,
    pattern.source,
    pattern.flags,
  );
}

function gone(ctx: JourneyContext, selector: string) {
  return waitFor(ctx, `${selector} to close`, (sel: string) => document.querySelectorAll(sel).length === 0, selector);
}

/** The browser's back, as the phone's back key reaches the app. */
function backKey(ctx: JourneyContext) {
  return ctx.driver.evaluate(() => history.back());
}

/** The newest alert reads so: its message is the text that describes it. */
function alertReads(ctx: JourneyContext, pattern: RegExp) {
  return waitFor(
    ctx,
    `an alert reading ${String(pattern)}`,
    (source: string, flags: string) => {
      const all = document.querySelectorAll('[role="alertdialog"]');
      const box = all[all.length - 1];
      const message = box ? document.getElementById(box.getAttribute('aria-describedby') ?? '') : null;
      const text = message ? (message.textContent ?? '').trim() : null;
      return text !== null && new RegExp(source, flags).test(text) ? text : { read: text === null ? 'no alert' : text.slice(0, 120) };
    },
    pattern.source,
    pattern.flags,
  );
}

async function closeAlert(ctx: JourneyContext, text: RegExp) {
  await alertReads(ctx, text);
  await tapOn(ctx, '[role="alertdialog"] button', '确定');
  await gone(ctx, '[role="alertdialog"]');
}

const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

async function accountCall(portal: EnginePortal, name: string, param: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('orv_data_login/login_appAction!duijieMethod.action', portal.direct), {
    method: 'POST',
    body: new URLSearchParams({ name, param: JSON.stringify(param) }),
  });
  if (!res.ok) throw new Error(`account service ${name}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A small real PNG: a pale page with grey lines, like a photographed document. */
export function documentPng(width = 96, height = 72): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = ~0;
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 248);
    row[0] = 0;
    if (y > 8 && y < height - 8 && y % 10 < 3) row.fill(130, 1 + 10 * 3, 1 + (width - 10) * 3);
    rows.push(row);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A start of the app at an address of the origin. Each is a first start, as in a fresh browser:
 * later starts visit every column once (the warm-up), which would move the columns under a tap.
 */
async function start(ctx: JourneyContext, query = '') {
  await ctx.driver.evaluate(() => {
    try {
      localStorage.removeItem('yunmo_app:loadPage');
    } catch {
      // Not on the app's origin yet: nothing is stored.
    }
  });
  await ctx.driver.goto(`${ctx.portal.origin}${query}`);
}

const HOME_ROW = '[data-screen-id="index"] [data-channel="78"] .news-rows__row';

export const JOURNEY: Step[] = [
  {
    name: 'the app starts with the home column filled',
    async run(ctx) {
      await start(ctx);
      await settledScreen(ctx, '[data-screen-id="index"]');
      await textOf(ctx, `${HOME_ROW} .news-rows__title`, /\S/);
    },
  },
  {
    name: 'the five columns open from the column bar, and a swipe moves between them',
    async run(ctx) {
      for (const column of ['sz', 'zw', 'hd', 'sq', 'index']) {
        await tapOn(ctx, `.column-bar__item[data-column="${column}"]`);
        await settledScreen(ctx, `[data-screen-id="${column}"]`);
        await waitFor(
          ctx,
          `column ${column} to show content`,
          (id: string) => {
            const root = document.querySelector(`[data-screen-id="${id}"]`);
            return !!root && (root.textContent ?? '').trim().length > 20;
          },
          column,
        );
      }
      // A finger's swipe well below the carousel moves to the next column and back.
      const { width, height } = await ctx.driver.evaluate(() => ({ width: innerWidth, height: innerHeight }));
      for (const [from, to, column] of [
        [width - 40, 40, 'sz'],
        [40, width - 40, 'index'],
      ] as const) {
        await ctx.driver.swipe({ x: from, y: height - 160 }, { x: to, y: height - 150 });
        await waitFor(
          ctx,
          `column ${column} shown after the swipe`,
          (id: string) => {
            const root = document.querySelector(`[data-screen-id="${id}"]`);
            const on = document.querySelector('[data-screen="main"] .column-bar__item.on');
            const shown = !!root && getComputedStyle(root).visibility !== 'hidden' && Math.abs(root.getBoundingClientRect().left) < 1;
            return shown && on?.getAttribute('data-column') === id;
          },
          column,
        );
      }
    },
  },
  {
    name: 'a list and an article open, and the back key twice closes both',
    async run(ctx) {
      await start(ctx);
      await settledScreen(ctx, '[data-screen-id="index"]');
      await tapOn(ctx, '[data-screen-id="index"] [data-channel="78"] .see-more');
      await settledScreen(ctx, '[data-screen="list"]');
      await textOf(ctx, '[data-screen="list"] article', /\S/);
      await tapOn(ctx, '[data-screen="list"] article');
      await textOf(ctx, '[data-screen="news"] h2', /\S/);
      await textOf(ctx, '[data-screen="news"] .formatted-body', /\S{10}/);
      await backKey(ctx);
      await gone(ctx, '[data-screen="news"]');
      await settledScreen(ctx, '[data-screen="list"]');
      await backKey(ctx);
      await gone(ctx, '[data-screen="list"]');
      await settledScreen(ctx, '[data-screen-id="index"]');
    },
  },
  {
    name: 'a pre-review with a picture is submitted',
    async run(ctx) {
      // An identified account of this run's own.
      const phone = `133${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const reg = await accountCall(ctx.portal, 'regUserInfo', { mobilePhone: phone, password: 'abc123', froms: '2' });
      const userid = String(reg.userid ?? '');
      if (!userid) throw new Error(`no account: ${JSON.stringify(reg)}`);
      const person = { name: '林晓岚', idCard: '650102198808121046' };
      await accountCall(ctx.portal, 'authIdCard', { userid, ...person });
      const store = { userid, username: phone, name: person.name, idCard: person.idCard, mobilePhone: phone };
      await ctx.driver.evaluate((entries: Record<string, string>) => {
        for (const k of Object.keys(entries)) localStorage.setItem(`yunmo_app:${k}`, entries[k]);
      }, store);
      await start(ctx, `?screen=bsfw_ys&bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=`);
      const form = '[data-screen-id="bsfw_ys"]';
      await settledScreen(ctx, form);
      await textOf(ctx, `${form} [data-material] .slot__name`, /\S/);
      // What the template asks, filled as a citizen would; the picker answers with a picture.
      await ctx.driver.evaluate(
        (sel: string, png: string) => {
          for (const input of document.querySelectorAll<HTMLInputElement>(`${sel} input.hall-input`)) {
            if (input.value || input.readOnly || input.disabled) continue;
            const name = input.name;
            input.value = /电话|手机/.test(name) ? '0431-85090110' : /数量/.test(name) ? '1' : /地址/.test(name) ? '云漠市云湖区青石路88号' : '林晓岚';
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const click = HTMLInputElement.prototype.click;
          HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
            if (this.type !== 'file') return click.call(this);
            HTMLInputElement.prototype.click = click;
            const chosen = new DataTransfer();
            chosen.items.add(new File([bytes], 'IMG_0001.png', { type: 'image/png' }));
            this.files = chosen.files;
            this.dispatchEvent(new Event('change'));
          };
        },
        form,
        documentPng().toString('base64'),
      );
      const slot = `${form} [data-material]`;
      await tapOn(ctx, `${slot} .slot__button`, '相册选取', 0);
      await waitFor(ctx, 'the picture shown in its slot', (sel: string) => !!document.querySelector(sel)?.querySelector('img.slot__thumb'), slot);
      await tapOn(ctx, `${slot} .slot__button--upload`, '', 0);
      await closeAlert(ctx, /^上传成功！$/);
      const slots = await ctx.driver.evaluate((sel: string) => document.querySelectorAll(sel).length, slot);
      for (let i = 1; i < slots; i++) await tapOn(ctx, `${slot} .slot__way`, '容缺', i);
      await tapOn(ctx, `${form} button`, '表单提交');
      await alertReads(ctx, /^提交成功！您的预审编号是：YS\d{12}$/);
    },
  },
  {
    name: 'a PDF opens drawn to the width of the phone',
    async run(ctx) {
      await start(ctx, '?screen=list_pdf&channel_id=144&count=4');
      await settledScreen(ctx, '[data-screen-id="list_pdf"]');
      await tapOn(ctx, '[data-screen-id="list_pdf"] article');
      await textOf(ctx, '[data-screen="wjck"] [role="status"]', /^共 \d+ 页$/);
      // Drawn, not only sized: the first page has dark pixels of text on it.
      await waitFor(ctx, 'the first page drawn with text', () => {
        const c = document.querySelector<HTMLCanvasElement>('[data-screen="wjck"] canvas');
        if (!c || c.width <= 300) return false;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300 && d[i + 3] > 0) dark++;
        return dark > 50;
      });
      await backKey(ctx);
      await gone(ctx, '[data-screen="wjck"]');
    },
  },
  {
    name: 'the elder mode turns on, holds across a reload and turns off',
    async run(ctx) {
      await start(ctx);
      await settledScreen(ctx, '[data-screen-id="index"]');
      await tapOn(ctx, '.launch__tab', '用户中心');
      const toggle = '[data-screen="xyhzx"] [data-elder-switch]';
      await waitFor(ctx, 'the switch off', (sel: string) => document.querySelector(sel)?.getAttribute('aria-checked') === 'false', toggle);
      await tapOn(ctx, toggle);
      await waitFor(ctx, 'the elder mode on', () => document.documentElement.hasAttribute('data-elder'));
      await start(ctx);
      await settledScreen(ctx, '[data-screen-id="index"]');
      await waitFor(
        ctx,
        'the elder mode kept, in large type',
        (sel: string) => {
          const title = document.querySelector(sel);
          return document.documentElement.hasAttribute('data-elder') && !!title && parseFloat(getComputedStyle(title).fontSize) >= 18;
        },
        `${HOME_ROW} .news-rows__title`,
      );
      await textOf(ctx, '[data-screen="main"] [data-elder-entry]', /^标准模式$/);
      await tapOn(ctx, '[data-screen="main"] [data-elder-entry]');
      await waitFor(ctx, 'the elder mode off', () => !document.documentElement.hasAttribute('data-elder'));
    },
  },
  {
    name: 'a first visit, then a reload without a network starts from the service worker with the kept content',
    freshBrowser: true,
    async run(ctx) {
      await start(ctx);
      await settledScreen(ctx, '[data-screen-id="index"]');
      await waitFor(ctx, 'the service worker in control', () => navigator.serviceWorker?.controller?.state === 'activated');
      // The first visit hands its settings to the worker once it is in control: kept before the network goes.
      await waitFor(ctx, 'the settings kept', async () => {
        for (const name of await caches.keys()) if (await (await caches.open(name)).match('/settings.json')) return true;
        return false;
      });
      await ctx.portal.setOffline(true);
      try {
        await start(ctx);
        await settledScreen(ctx, '[data-screen-id="index"]');
        await textOf(ctx, `${HOME_ROW} .news-rows__title`, /\S/);
        await textOf(ctx, '[data-screen-id="index"] .offline-notice', /网络不可用，显示的是上次加载的内容/);
      } finally {
        await ctx.portal.setOffline(false);
      }
    },
  },
];
