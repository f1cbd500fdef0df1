import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { freePort, pageFunction, type EngineDriver, type Point } from './driver';

// WebKit through WebKitWebDriver and MiniBrowser, over classic WebDriver (HTTP and JSON), on a
// display of its own: WebKitGTK has no headless mode.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface WebKitBinaries {
  driver: string;
  browser: string;
  xvfbRun: string;
}

class WebDriverError extends Error {}

/**
 * In the page: WebKitGTK takes no touch input from its driver, so the finger's events are made
 * there, on the element under the first point, one move a frame.
 */
function touchDrag(from: Point, to: Point, steps: number): Promise<void> {
  const target = document.elementFromPoint(from.x, from.y) ?? document.body;
  const doc = document as unknown as {
    createTouch(view: Window, target: EventTarget, id: number, pageX: number, pageY: number, screenX: number, screenY: number): Touch;
    createTouchList(...touches: Touch[]): TouchList;
  };
  const fire = (type: string, at: Point | null, last: Point) => {
    const touch = doc.createTouch(window, target, 1, (at ?? last).x + scrollX, (at ?? last).y + scrollY, (at ?? last).x, (at ?? last).y);
    const touches = at ? doc.createTouchList(touch) : doc.createTouchList();
    const init = { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: doc.createTouchList(touch) };
    target.dispatchEvent(new TouchEvent(type, init as unknown as TouchEventInit));
  };
  return new Promise((done) => {
    let i = 0;
    const move = () => {
      i++;
      const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      fire('touchmove', at, at);
      if (i < steps) requestAnimationFrame(move);
      else {
        fire('touchend', null, to);
        done();
      }
    };
    // The first move comes with the touch, as a finger that is already moving: on a busy page a
    // late first frame would otherwise read as a finger held still (a long press).
    fire('touchstart', from, from);
    move();
  });
}

export async function launchWebKit(bin: WebKitBinaries, size = { width: 390, height: 844 }): Promise<EngineDriver> {
  const port = await freePort();
  // Its own process group, so that the display, the driver and the browser all end with it.
  const child: ChildProcess = spawn(bin.xvfbRun, ['-a', '-s', `-screen 0 ${size.width}x${size.height}x24`, bin.driver, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const base = `http://127.0.0.1:${port}`;

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    // No command waits longer than this: a driver that stops answering fails the step.
    const res = await fetch(base + path, {
      signal: AbortSignal.timeout(45_000),
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { value?: { error?: string; message?: string } | unknown };
    const value = json.value as { error?: string; message?: string } | null;
    if (!res.ok || (value && typeof value === 'object' && 'error' in value && value.error))
      throw new WebDriverError(`${method} ${path}: ${value?.error ?? res.status} ${value?.message ?? ''}`.trim());
    return json.value;
  }

  try {
    // The driver answers its status once it listens.
    const until = Date.now() + 15_000;
    for (;;) {
      try {
        await call('GET', '/status');
        break;
      } catch (err) {
        if (child.exitCode !== null || Date.now() > until) throw new Error(`WebKitWebDriver did not start: ${String(err)} ${stderr.trim()}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    const created = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: bin.browser, args: ['--automation', '--full-screen'] },
          pageLoadStrategy: 'normal',
        },
      },
    })) as { sessionId: string; capabilities: { browserVersion?: string } };
    const session = `/session/${created.sessionId}`;
    await call('POST', `${session}/window/rect`, { x: 0, y: 0, ...size });
    await call('POST', `${session}/timeouts`, { script: 30_000, pageLoad: 30_000 });

    const driver: EngineDriver = {
      name: 'webkit',
      version: `WebKitGTK ${created.capabilities.browserVersion ?? '?'}`,
      async goto(url) {
        await call('POST', `${session}/url`, { url });
      },
      async evaluate(fn, ...args) {
        const script = `var done = arguments[arguments.length - 1];
          (${pageFunction(fn as (...a: never[]) => unknown)})(arguments[0]).then(
            function (v) { done({ ok: v }); },
            function (e) { done({ error: String((e && e.stack) || e) }); });`;
        const out = (await call('POST', `${session}/execute/async`, { script, args: [JSON.stringify(args)] })) as { ok?: string; error?: string };
        if (out.error !== undefined) throw new Error(`in the page: ${out.error}`);
        return JSON.parse(out.ok ?? 'null');
      },
      async tap(selector) {
        const found = (await call('POST', `${session}/element`, { using: 'css selector', value: selector })) as Record<string, string>;
        await call('POST', `${session}/element/${found[ELEMENT]}/click`, {});
      },
      async swipe(from, to, steps = 10) {
        await driver.evaluate(touchDrag, from, to, steps);
      },
      async screenshot(path) {
        writeFileSync(path, Buffer.from((await call('GET', `${session}/screenshot`)) as string, 'base64'));
      },
      hasLog: false,
      takeLog: () => [],
      async close() {
        await Promise.race([call('DELETE', session).catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
        kill();
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      },
    };
    return driver;
  } catch (err) {
    kill();
    throw err;
  }
}
