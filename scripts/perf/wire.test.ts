/*
 * Feeds hand-made DevTools events to a WireCounter and compares the transfers it records, then
 * checks the verdict word that ends a row of the closing table. Each wire case makes a fresh fake
 * and counter and names its session with `watch` before it emits, because the counter ignores
 * requests from sessions it was not told of. Handlers run synchronously inside `emit`, so the
 * transfers can be read right after the last step.
 */
import { describe, expect, it } from 'vitest';
import type { Cdp } from './cdp.ts';
import { WireCounter } from './visits.ts';
import { table } from './report.ts';

/** The DevTools events a counter listens to, sent by hand. */
function fakeCdp() {
  const handlers = new Map<string, ((p: Record<string, unknown>, sid: string | undefined) => void)[]>();
  const cdp = {
    on(method: string, h: (p: Record<string, unknown>, sid: string | undefined) => void) {
      handlers.set(method, [...(handlers.get(method) ?? []), h]);
      return () => undefined;
    },
  };
  const emit = (method: string, params: Record<string, unknown>, sid: string) => {
    for (const h of handlers.get(method) ?? []) h(params, sid);
  };
  // The cast lets a bare `on` stand for a whole Cdp: WireCounter calls nothing else on it.
  return { cdp: cdp as unknown as Cdp, emit };
}

const HEADERS = { Host: '127.0.0.1', 'User-Agent': 'phone' };
/**
 * 17 and 19 bytes for the two lines with their CRLFs, plus 2 for the blank line that ends the
 * headers: 38.
 */
const headerBytes = Buffer.byteLength('Host: 127.0.0.1\r\nUser-Agent: phone\r\n') + 2;

type Step = [string, Record<string, unknown>];
/**
 * The request's own headers are empty and would count as 2 bytes, so an expected `up` with
 * `headerBytes` is reached only when the extra event's list replaces them.
 */
const sent = (id: string, url: string, postData?: string): Step => [
  'Network.requestWillBeSent',
  { requestId: id, request: { url, method: postData ? 'POST' : 'GET', postData, headers: {} } },
];
const extra = (id: string): Step => ['Network.requestWillBeSentExtraInfo', { requestId: id, headers: HEADERS }];
const answered = (id: string, response: Record<string, unknown> = {}): Step => ['Network.responseReceived', { requestId: id, response }];
const finished = (id: string, bytes: number): Step => ['Network.loadingFinished', { requestId: id, encodedDataLength: bytes }];

describe('what the benchmark counts on the wire', () => {
  const line = (path: string, method = 'GET') => Buffer.byteLength(`${method} ${path} HTTP/1.1\r\n`);
  // In the first case the request line is 20 bytes and the headers 38, so `up` is 58; the form
  // post adds the 7 bytes of `a=1&b=2`.
  it.each<[string, Step[], { down: number; up: number }[]]>([
    [
      'an answer from the network',
      [sent('1', 'http://h/a.js'), extra('1'), answered('1'), finished('1', 900)],
      [{ down: 900, up: line('/a.js') + headerBytes }],
    ],
    [
      'a form post: its body goes up',
      [sent('1', 'http://h/x?y=1', 'a=1&b=2'), extra('1'), answered('1'), finished('1', 300)],
      [{ down: 300, up: line('/x?y=1', 'POST') + headerBytes + 7 }],
    ],
    ['answered by the service worker', [sent('1', 'http://h/a.js'), extra('1'), answered('1', { fromServiceWorker: true }), finished('1', 900)], []],
    ['answered from the HTTP cache', [sent('1', 'http://h/a.js'), answered('1', { fromDiskCache: true }), finished('1', 900)], []],
    [
      'the sent headers reported after the answer',
      [sent('1', 'http://h/a.js'), answered('1'), finished('1', 900), extra('1')],
      [{ down: 900, up: line('/a.js') + headerBytes }],
    ],
    ['a data address', [sent('1', 'data:image/png;base64,AAAA'), finished('1', 10)], []],
  ])('%s', (_name, steps, expected) => {
    const { cdp, emit } = fakeCdp();
    const counter = new WireCounter(cdp);
    counter.watch('page', false, 'ctx');
    for (const [method, params] of steps) emit(method, params, 'page');
    expect(counter.transfers.map((t) => ({ down: t.down, up: t.up }))).toEqual(expected);
  });

  it('counts only the sessions it watches, and marks the worker apart', () => {
    const { cdp, emit } = fakeCdp();
    const counter = new WireCounter(cdp);
    counter.watch('worker', true, 'ctx');
    // Both sessions use request id 1, but only `worker` is watched.
    for (const sid of ['worker', 'other']) for (const [m, p] of [sent('1', 'http://h/sw.js'), extra('1'), finished('1', 500)]) emit(m, p, sid);
    expect(counter.transfers.map((t) => [t.sessionId, t.worker, t.contextId])).toEqual([['worker', true, 'ctx']]);
  });

  it('is quiet again after a redirect: the hop and the final request are one request under way', async () => {
    const { cdp, emit } = fakeCdp();
    const counter = new WireCounter(cdp);
    counter.watch('page', false, 'ctx');
    // The second send reuses id 1, which closes the first hop: under way goes 1, 0, 1, then 0 at
    // the finish. Were the hop left open, `quiet` would wait out its 2000 ms cap.
    for (const [m, p] of [sent('1', 'http://h/old'), sent('1', 'http://h/new'), finished('1', 100)]) emit(m, p, 'page');
    const started = Date.now();
    await counter.quiet('ctx', 0, 2000);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('the closing table', () => {
  // The values 1, 2, 9 meet the target by their median 2, though their mean is 4.
  const row = (values: number[]) => ({ label: 'figure', values, format: String, target: { text: '≤ 2', met: (m: number) => m <= 2 } });
  it.each<[string, number[], string]>([
    ['median within the target', [1, 2, 9], 'PASS'],
    ['median beyond it', [1, 3, 9], 'FAIL'],
    ['a run without the figure fails, whatever the others', [1, 1, NaN], 'FAIL'],
  ])('%s', (_name, values, verdict) => {
    const [, line] = table([row(values)]);
    expect(line.trim().split(/\s+/).pop()).toBe(verdict);
  });
});
