import type { Page, Route, Request } from '@playwright/test';

// Faulty service answers for the reliability table, injected by route interception, and the
// bookkeeping that tells when a screen's requests have settled.

/**
 * The calls that go to a service: content service and bus proxy, account service, update check,
 * feeds. A pattern, not a function: the browser's driver matches a pattern itself, where a
 * function brings every request of the page (code, styles, pictures) over to the test.
 */
export const SERVICE_CALL = /^[a-z]+:\/\/[^/]+\/(orv_data\/|orv_data_login\/|update\/checkVersion|province\/)/;

export const isServiceCall = (url: string): boolean => SERVICE_CALL.test(url);

export type FaultName =
  'HTTP 500' | 'malformed JSON' | 'empty body' | 'connection abort' | 'no answer, back key' | 'success false' | 'missing/null fields' | '1 MB title';

export const FAULTS: FaultName[] = [
  'HTTP 500',
  'malformed JSON',
  'empty body',
  'connection abort',
  'no answer, back key',
  'success false',
  'missing/null fields',
  '1 MB title',
];

// Fields the answers' own protocol needs stay in place; the records inside lose theirs.
const FRAME_KEYS = new Set(['success', 'issuccess', 'result', 'data', 'param', 'allData']);
const TITLE_KEY = /title|tit$|name|mc$|bt$/i;
const BIG = '长'.repeat(350_000); // a little over 1 MB of UTF-8

type Json = unknown;

function walk(value: Json, depth: number, visit: (obj: Record<string, Json>, depth: number) => void): void {
  if (Array.isArray(value)) for (const v of value) walk(v, depth + 1, visit);
  else if (value && typeof value === 'object') {
    const obj = value as Record<string, Json>;
    visit(obj, depth);
    for (const v of Object.values(obj)) walk(v, depth + 1, visit);
  }
}

/** Every second field of every record null, the others gone; the answer's frame stays. */
export function holeyRecords(answer: Json): Json {
  walk(answer, 0, (obj, depth) => {
    let i = 0;
    for (const k of Object.keys(obj)) {
      if (depth === 0 && FRAME_KEYS.has(k)) continue;
      if (i++ % 2 === 0) obj[k] = null;
      else delete obj[k];
    }
  });
  return answer;
}

/** The title-like fields of the first record of every list, and of a single record, 1 MB long. */
export function hugeTitles(answer: Json): Json {
  const stretch = (obj: Record<string, Json>) => {
    for (const k of Object.keys(obj)) if (TITLE_KEY.test(k) && (typeof obj[k] === 'string' || obj[k] == null)) obj[k] = BIG;
  };
  walk(answer, 0, (obj, depth) => {
    if (depth === 0) {
      for (const v of Object.values(obj)) {
        if (Array.isArray(v) && v[0] && typeof v[0] === 'object') stretch(v[0] as Record<string, Json>);
      }
      if (!('data' in obj) && !('param' in obj)) stretch(obj);
    }
  });
  return answer;
}

export function refused(answer: Json): Json {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const obj = answer as Record<string, Json>;
    if ('issuccess' in obj) obj.issuccess = 'NO';
    else obj.success = false;
  }
  return answer;
}

const JSONP = /^\s*([\w$.]+)\(([\s\S]*)\)\s*;?\s*$/;

/** Sends the request on and changes the JSON (or JSONP) answer before the page sees it. */
async function alter(route: Route, change: (json: Json) => Json): Promise<void> {
  const res = await route.fetch();
  const text = await res.text();
  const wrapped = JSONP.exec(text);
  try {
    if (wrapped) return await route.fulfill({ response: res, body: `${wrapped[1]}(${JSON.stringify(change(JSON.parse(wrapped[2])))})` });
    return await route.fulfill({ response: res, body: JSON.stringify(change(JSON.parse(text))) });
  } catch {
    return await route.fulfill({ response: res, body: text });
  }
}

/** What the faulty service does with one request. */
export function answerWith(fault: FaultName, route: Route): Promise<void> {
  switch (fault) {
    case 'HTTP 500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
    case 'malformed JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":[{"docid":"1","doctitle":"半' });
    case 'empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'connection abort':
      return route.abort('connectionreset');
    case 'no answer, back key':
      return new Promise<void>(() => {});
    case 'success false':
      return alter(route, refused);
    case 'missing/null fields':
      return alter(route, holeyRecords);
    case '1 MB title':
      return alter(route, hugeTitles);
  }
}

/** Service traffic of a page: what is under way and when anything last happened. */
export class Traffic {
  inflight = 0;
  seen = 0;
  last = Date.now();

  constructor(page: Page) {
    const mine = (r: Request) => isServiceCall(r.url());
    page.on('request', (r) => {
      if (!mine(r)) return;
      this.inflight++;
      this.seen++;
      this.last = Date.now();
    });
    const done = (r: Request) => {
      if (!mine(r)) return;
      this.inflight--;
      this.last = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Nothing under way (or, with `held`, nothing new) for `quietMs`. */
  quiet(quietMs: number, held = false): boolean {
    return (held || this.inflight <= 0) && Date.now() - this.last >= quietMs;
  }
}
