/*
 * Checks which saved items have a file, which answers may be stored, and how a file's bytes are
 * kept, read back and dropped. The first two parts call pure functions with small hand-made
 * values. The last runs the whole path against an in-memory Cache Storage and a mocked fetch: the
 * address is made absolute, bytes come from the reader or the network, the size is checked, the
 * caller is asked whether the file is still wanted, and only then is it stored. Failures show as
 * false or null, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropFile, fileOf, filesLetGo, keepable, keepFile, keptAtOf, keptFile, MAX_KEPT_BYTES } from './files';
import type { Favourite } from './favourites';

const saved = (address: string, extras: Record<string, string> = {}): Favourite => ({
  address,
  id: address,
  extras,
  kind: 'file',
  title: 't',
  savedAt: 1,
  pins: [],
});
/**
 * The file's address sits both in the query and in the extras; only the extras are read for it.
 */
const pdf = (url: string) => saved(`wjck?id=${encodeURIComponent(url)}`, { url, title: 't' });

describe('which saved items read a kept file', () => {
  it.each([
    ['a published file', pdf('/demo/files/a.pdf'), '/demo/files/a.pdf'],
    ['a published file opened without a query', saved('wjck', { url: '/f.pdf' }), '/f.pdf'],
    ['a catalogue document with an url extra', saved('gkml?doc_id=1', { url: '/f.pdf' }), null],
    ['a published file without an address', saved('wjck', { url: '  ' }), null],
    ['an article', saved('news?doc_id=1'), null],
  ])('%s', (_, f, file) => expect(fileOf(f)).toBe(file));

  it('lets go of a file only when no item left reads it', () => {
    const a = pdf('/a.pdf');
    const b = pdf('/b.pdf');
    // The same file saved from another list is another item with the same address.
    const a2 = saved('wjck?id=other', { url: '/a.pdf', title: 'u' });
    // Files are compared by url, not by item: a is gone, but a2 still reads /a.pdf, so its bytes
    // must stay. Once a2 goes too, the file is let go, and it is named once although two items
    // read it.
    expect(filesLetGo([a, b, a2], [b, a2])).toEqual([]);
    expect(filesLetGo([a, b, a2], [b])).toEqual(['/a.pdf']);
    expect(filesLetGo([a, b], [])).toEqual(['/a.pdf', '/b.pdf']);
    expect(filesLetGo([a, b], [a, b, pdf('/c.pdf')])).toEqual([]);
  });
});

describe('which answers are kept', () => {
  const res = (ok: boolean, type: string, length?: string) => ({ ok, type, headers: new Headers(length === undefined ? {} : { 'content-length': length }) });
  it.each([
    ['a readable answer', res(true, 'basic', '1000'), true],
    ['one from another site that allows the app', res(true, 'cors'), true],
    ['one at the bound', res(true, 'basic', String(MAX_KEPT_BYTES)), true],
    ['one over the bound', res(true, 'basic', String(MAX_KEPT_BYTES + 1)), false],
    ['a refusal', res(false, 'basic', '10'), false],
    ['an opaque answer, useless to the reader', res(true, 'opaque'), false],
    ['a malformed length, read within the bound', res(true, 'basic', 'abc'), true],
  ])('%s', (_, r, kept) => expect(keepable(r)).toBe(kept));

  it.each([
    ['1700000000000', 1700000000000],
    [null, null],
    ['', null],
    ['soon', null],
    ['-5', null],
  ])('the load time %j reads as %j', (v, at) => expect(keptAtOf(v)).toBe(at));
});

/** Cache Storage as a browser has it, in memory. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      // Opening the same name again must return the same entries, because keeping, reading and
      // dropping each open the cache anew.
      const s = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, s);
      return {
        put: async (key: string, r: Response) => void s.set(key, r),
        // A response body can be read only once, so a copy is handed out and the stored one stays
        // readable for later matches.
        match: async (key: string) => s.get(key)?.clone(),
        delete: async (key: string) => s.delete(key),
      };
    },
  };
}

/** A body that comes in parts and tells no length, as a chunked answer does. */
function streamed(parts: number, size: number): Response {
  // Counts the pulls: each of the first `parts` pulls delivers one chunk, and the one after them
  // closes the stream.
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (sent++ < parts) c.enqueue(new Uint8Array(size));
      else c.close();
    },
  });
  return new Response(body, { status: 200 });
}

describe('keeping the bytes of a saved file', () => {
  let store: ReturnType<typeof fakeCaches>;
  const fetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  beforeEach(() => {
    store = fakeCaches();
    vi.stubGlobal('caches', store);
    vi.stubGlobal('location', { href: 'https://portal.example/app/' });
    vi.stubGlobal('fetch', fetch);
    // The mock is shared by the tests here, so its calls and answers are cleared before each one;
    // otherwise the checks that nothing was fetched would see earlier calls.
    fetch.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the file as the reader does and reads it back with its load time, by its full address', async () => {
    fetch.mockResolvedValue(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    expect(await keepFile('/demo/a.pdf', 1234)).toBe(true);
    expect(fetch).toHaveBeenCalledWith('https://portal.example/demo/a.pdf', { mode: 'cors', credentials: 'same-origin' });
    // Stored under the relative address and found under the full one, since both lead to the same
    // key.
    const kept = await keptFile('https://portal.example/demo/a.pdf');
    expect(kept && [...kept.data]).toEqual([37, 80, 68, 70]);
    expect(kept?.at).toBe(1234);
    await dropFile('/demo/a.pdf');
    expect(await keptFile('/demo/a.pdf')).toBeNull();
  });

  it.each([
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is missing', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['the file is bigger than the bound though it does not say so', () => Promise.resolve(streamed(21, 1024 * 1024))],
  ])('keeps nothing when %s', async (_, answer) => {
    // The streamed case has no length header and passes the first check. Its 21 chunks of 1 MiB
    // cross the 20 MiB bound at the last one, and the whole body is then given up.
    fetch.mockImplementation(answer);
    expect(await keepFile('/demo/a.pdf', 1)).toBe(false);
    expect(await keptFile('/demo/a.pdf')).toBeNull();
  });

  it('keeps a file in parts that stays within the bound', async () => {
    fetch.mockResolvedValue(streamed(3, 1000));
    expect(await keepFile('/demo/a.pdf', 1)).toBe(true);
    expect((await keptFile('/demo/a.pdf'))?.data.byteLength).toBe(3000);
  });

  it('keeps the bytes the reader already has without fetching the file again', async () => {
    // A view of four bytes within a buffer of six. Storing the underlying buffer directly would
    // also keep the 9 at each end, so the bytes have to be copied out first.
    const mine = new Uint8Array([9, 37, 80, 68, 70, 9]).subarray(1, 5);
    expect(await keepFile('/demo/a.pdf', 1, undefined, async () => mine)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect([...(await keptFile('/demo/a.pdf'))!.data]).toEqual([37, 80, 68, 70]);
  });

  it.each([
    ['fail', () => Promise.reject(new Error('closed'))],
    ['are none', () => Promise.resolve(null)],
  ])('fetches the file when the bytes the reader had %s', async (_, loaded) => {
    // A rejected or empty result from the reader is not a failure of the whole; it only means the
    // network is asked.
    fetch.mockResolvedValue(new Response(new Uint8Array([1, 2]), { status: 200 }));
    expect(await keepFile('/demo/a.pdf', 1, undefined, loaded)).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((await keptFile('/demo/a.pdf'))?.data.byteLength).toBe(2);
  });

  it('keeps nothing of loaded bytes over the bound, nor fetches them again', async () => {
    // One byte over the bound ends the attempt at once, since fetching would bring the same file
    // again.
    expect(await keepFile('/demo/a.pdf', 1, undefined, async () => new Uint8Array(MAX_KEPT_BYTES + 1))).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(await keptFile('/demo/a.pdf')).toBeNull();
  });

  it('keeps nothing of a file unsaved while it was fetched', async () => {
    fetch.mockResolvedValue(new Response(new Uint8Array([1]), { status: 200 }));
    expect(await keepFile('/demo/a.pdf', 1, async () => false)).toBe(false);
    // The question comes after the fetch but before the cache is opened, so the store may not
    // exist at all; that counts as zero entries.
    expect(store.stores.get('yunmo-saved-files')?.size ?? 0).toBe(0);
  });

  it('without Cache Storage keeps and finds nothing, and fails on nothing', async () => {
    vi.stubGlobal('caches', undefined);
    fetch.mockResolvedValue(new Response(new Uint8Array([1]), { status: 200 }));
    expect(await keepFile('/demo/a.pdf', 1)).toBe(false);
    // The check for Cache Storage comes before any request, so nothing is downloaded that could
    // not be kept.
    expect(fetch).not.toHaveBeenCalled();
    expect(await keptFile('/demo/a.pdf')).toBeNull();
    await expect(dropFile('/demo/a.pdf')).resolves.toBeUndefined();
  });

  it('keeps nothing for an address that is no web address', async () => {
    // This parses as a valid URL, so parsing alone would let it through; it is turned down because
    // its protocol is neither http nor https.
    expect(await keepFile('javascript:alert(1)', 1)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
