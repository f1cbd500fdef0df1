/*
 * Starts a headless Firefox and turns its WebSocket protocol into the `EngineDriver` calls. The
 * order is fixed: write a profile, spawn the process, read the agent's address from its stderr,
 * open the socket, then create a session, subscribe to the log and size the first browsing
 * context. From then on each driver method goes through `send`, which pairs a command with its
 * reply by number, while log events arrive on the same socket and gather in `log`. Page code
 * travels through `callIn` as JSON both ways. The process and its profile live until `close`, or
 * until a failed start cleans them up.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pageFunction, type EngineDriver } from './driver';

// Gecko through Firefox's own WebDriver BiDi agent, over a WebSocket, headless, in a fresh profile.

// Scrollbars over the content, as on a phone: classic ones would take the width of a 390 px layout.
const PREFS: Record<string, string | number | boolean> = {
  'ui.useOverlayScrollbars': 1,
  'widget.gtk.overlay-scrollbars.enabled': true,
  'intl.accept_languages': 'zh-CN, zh',
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'browser.aboutwelcome.enabled': false,
};

/**
 * One shape for all that arrives: a reply carries the `id` of its command with a `result` or an
 * `error`, an event carries a `method` and `params`.
 */
interface BidiMessage {
  id?: number;
  type?: 'success' | 'error' | 'event';
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: string;
  message?: string;
}

/**
 * Resolves once the page is sized and ready for commands; on a failure after the spawn it removes
 * what it started and throws.
 */
export async function launchFirefox(binary: string, size = { width: 390, height: 844 }): Promise<EngineDriver> {
  const Socket = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  if (!Socket) throw new Error('this Node has no WebSocket: run it with --experimental-websocket');
  const profile = mkdtempSync(join(tmpdir(), 'yunmo-gecko-'));
  // Firefox reads `user.js` from the profile as it starts, so the file must be written before the
  // spawn.
  writeFileSync(
    join(profile, 'user.js'),
    Object.entries(PREFS)
      .map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});\n`)
      .join(''),
  );
  // Port 0 lets the system choose a free one, so runs can stand side by side; the real port is
  // learnt from stderr below.
  const child = spawn(binary, ['--headless', '--no-remote', '--remote-debugging-port=0', '--profile', profile, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, MOZ_CRASHREPORTER_DISABLE: '1' },
  });
  // Listens from the very start, so an early exit is not missed when `kill` waits for it later.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let stderr = '';
  // Asks first, gives the process 3 s, then forces it. The profile goes last, as a running Firefox
  // would still be writing there.
  const kill = async () => {
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
  };

  try {
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Firefox did not start its agent: ${stderr.trim().slice(-500)}`)), 20_000);
      child.stderr?.on('data', (d: Buffer) => {
        // Output comes in arbitrary pieces, so the address is sought in the gathered text and not
        // in one piece. Keeping the last 8000 characters bounds the memory.
        stderr = (stderr + d.toString()).slice(-8000);
        const m = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(stderr);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      // Reports a process that ends before giving its address at once, without sitting out the 20
      // s. Once the address is found, this rejection has no effect.
      child.once('exit', () => reject(new Error(`Firefox ended: ${stderr.trim().slice(-500)}`)));
    });
    const ws = new Socket(`${address}/session`);
    await new Promise<void>((resolve, reject) => {
      ws.addEventListener('open', () => resolve());
      ws.addEventListener('error', () => reject(new Error('the BiDi socket did not open')));
    });
    let next = 0;
    const waiting = new Map<number, { resolve: (m: BidiMessage) => void; reject: (e: Error) => void }>();
    const log: string[] = [];
    ws.addEventListener('message', (e: MessageEvent) => {
      const m = JSON.parse(String(e.data)) as BidiMessage;
      // A reply whose command has already timed out finds no entry here and is dropped.
      if (m.id !== undefined && waiting.has(m.id)) {
        const w = waiting.get(m.id)!;
        waiting.delete(m.id);
        if (m.type === 'error') w.reject(new Error(`${m.error}: ${m.message}`));
        else w.resolve(m);
      } else if (m.method === 'log.entryAdded') {
        const p = m.params as { level?: string; text?: string; type?: string };
        const text = p.text ?? '';
        // A load cut off by a navigation is logged as an error too; it is reported, not counted.
        const kind = p.type !== 'javascript' ? 'console.error' : /^Failed to load /.test(text) ? 'load' : 'error';
        // Entries below the error level are ignored; the prefix lets the reader of the log tell
        // page errors, console errors and broken loads apart.
        if (p.level === 'error') log.push(`${kind}: ${text}`);
      }
    });
    // Fails all open commands at once when the engine goes away, rather than leaving each to its
    // timeout.
    ws.addEventListener('close', () => {
      for (const w of waiting.values()) w.reject(new Error('the BiDi socket closed'));
      waiting.clear();
    });
    // No command waits longer than this: an engine that stops answering fails the step.
    const send = (method: string, params: Record<string, unknown>) =>
      new Promise<BidiMessage>((resolve, reject) => {
        const id = ++next;
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`${method}: no answer within 45 s`));
        }, 45_000);
        // Wraps both outcomes so that the timer is cleared first; a timer left running would hold
        // the Node process open for up to 45 s.
        const done =
          <T>(f: (v: T) => void) =>
          (v: T) => (clearTimeout(timer), f(v));
        // Registered before sending, so the reply always finds its entry.
        waiting.set(id, { resolve: done(resolve), reject: done(reject) });
        ws.send(JSON.stringify({ id, method, params }));
      });

    const session = await send('session.new', { capabilities: { alwaysMatch: { acceptInsecureCerts: false } } });
    const caps = (session.result?.capabilities ?? {}) as { browserVersion?: string };
    // Subscribed before the first navigation, so that errors during a page's load are caught.
    await send('session.subscribe', { events: ['log.entryAdded'] });
    const tree = await send('browsingContext.getTree', {});
    const context = (tree.result?.contexts as { context: string }[])[0].context;
    await send('browsingContext.setViewport', { context, viewport: size, devicePixelRatio: 2 });

    // Sends the arguments as one JSON string, which is what the `pageFunction` wrapper takes, and
    // parses the JSON string it returns. A function without a result gives null, and an exception
    // in the page becomes an error here.
    const callIn = async (declaration: string, args: unknown[]) => {
      const r = await send('script.callFunction', {
        functionDeclaration: declaration,
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        target: { context },
        awaitPromise: true,
      });
      const result = r.result as { type: string; result?: { value?: string }; exceptionDetails?: { text?: string } };
      if (result.type === 'exception') throw new Error(`in the page: ${result.exceptionDetails?.text ?? '?'}`);
      return JSON.parse(result.result?.value ?? 'null');
    };

    /** One finger: placed where `start` puts it, down, moved along `moves`, up. */
    const touch = async (start: object[], moves: object[]) => {
      await send('input.performActions', {
        context,
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'touch' },
            actions: [...start, { type: 'pointerDown', button: 0 }, ...moves, { type: 'pointerUp', button: 0 }],
          },
        ],
      });
      // Resets the input state, so the next gesture starts without a finger left from this one.
      await send('input.releaseActions', { context });
    };

    return {
      name: 'firefox',
      version: `Firefox ${caps.browserVersion ?? '?'}`,
      async goto(url) {
        await send('browsingContext.navigate', { context, url, wait: 'complete' });
      },
      evaluate: (fn, ...args) => callIn(pageFunction(fn as (...a: never[]) => unknown), args),
      async tap(selector) {
        const found = await send('browsingContext.locateNodes', { context, locator: { type: 'css', value: selector }, maxNodeCount: 1 });
        const node = (found.result?.nodes as { sharedId: string }[])[0];
        if (!node) throw new Error(`no element ${selector}`);
        // The pointer can only be placed inside the viewport, so the element is brought to the
        // middle before the touch.
        await callIn(
          pageFunction((sel: string) => document.querySelector(sel)?.scrollIntoView({ block: 'center' })),
          [selector],
        );
        // With an element as origin, 0, 0 is its centre.
        await touch([{ type: 'pointerMove', x: 0, y: 0, origin: { type: 'element', element: { sharedId: node.sharedId } } }], []);
      },
      async swipe(from, to, steps = 10) {
        // The first move is already one step along and the last lands on `to`: from x 300 to 100
        // in 10 steps gives 280, 260 and so on to 100. At 16 ms each, that takes about 160 ms.
        const moves = Array.from({ length: steps }, (_, k) => ({
          type: 'pointerMove',
          x: Math.round(from.x + ((to.x - from.x) * (k + 1)) / steps),
          y: Math.round(from.y + ((to.y - from.y) * (k + 1)) / steps),
          duration: 16,
        }));
        await touch([{ type: 'pointerMove', x: Math.round(from.x), y: Math.round(from.y) }], moves);
      },
      async screenshot(path) {
        const shot = await send('browsingContext.captureScreenshot', { context });
        writeFileSync(path, Buffer.from(String(shot.result?.data ?? ''), 'base64'));
      },
      hasLog: true,
      // Empties the list while returning it, so an entry is handed out once.
      takeLog: () => log.splice(0),
      async close() {
        // An engine that no longer answers would hold the closing for 45 s, so the goodbye gets 2
        // s and its failure is ignored; `kill` ends the process either way.
        await Promise.race([send('session.end', {}).catch(() => undefined), new Promise((r) => setTimeout(r, 2000))]);
        ws.close();
        await kill();
      },
    };
  } catch (err) {
    // Covers every step after the spawn, so a failed start leaves neither a process nor a profile
    // behind.
    await kill();
    throw err;
  }
}
