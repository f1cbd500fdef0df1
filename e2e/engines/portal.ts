import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { buildPortal } from '../../server/app.ts';

// A demo portal (in-memory) for one engine, behind a loopback front that can drop the network:
// offline, every connection is cut, so what the app shows comes from its service worker alone.
// The front shortens the splash as the other end-to-end tests do, and adds a small script to the
// page that records the page's errors, for engines whose driver cannot report them.

export interface EnginePortal {
  /** The address the browser opens (the front), ending in "/". */
  origin: string;
  /** The portal itself, for set-up calls that must not pass the front. */
  direct: string;
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export const PROBE_PATH = '/__engine-probe.js';

// Runs before the app's code: errors and console errors, kept where the journey can read them.
const PROBE = `(function () {
  var kept = [];
  window.__engineProblems = kept;
  function text(v) { try { return v && v.stack ? String(v.stack).split('\\n').slice(0, 3).join(' | ') : String(v); } catch (e) { return '?'; } }
  window.addEventListener('error', function (e) { if (e.error || e.message) kept.push('error: ' + (e.error ? text(e.error) : e.message)); });
  window.addEventListener('unhandledrejection', function (e) { kept.push('unhandled rejection: ' + text(e.reason)); });
  var original = console.error;
  console.error = function () { kept.push('console.error: ' + Array.prototype.map.call(arguments, text).join(' ')); return original.apply(console, arguments); };
})();
`;

function readBody(res: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    res.on('data', (d: Buffer) => parts.push(d));
    res.on('end', () => resolve(Buffer.concat(parts)));
    res.on('error', reject);
  });
}

/** What the page itself is served: the HTML with the probe, settings with a short splash. */
function rewrites(path: string): ((body: Buffer) => Buffer) | null {
  const bare = path.split('?')[0];
  if (bare === '/' || bare === '/index.html')
    return (body) => Buffer.from(body.toString('utf8').replace(/<head>/i, `<head><script src="${PROBE_PATH}"></script>`));
  if (bare === '/settings.json')
    return (body) => {
      try {
        return Buffer.from(JSON.stringify({ ...(JSON.parse(body.toString('utf8')) as object), splashMs: 50 }));
      } catch {
        return body;
      }
    };
  return null;
}

export async function startEnginePortal(clientDir: string): Promise<EnginePortal> {
  const sockets = new Set<Socket>();
  let offline = false;
  let upstreamPort = 0;

  const front = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (offline) return req.socket.destroy();
    const path = req.url ?? '/';
    if (path === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(PROBE);
    }
    const change = req.method === 'GET' ? rewrites(path) : null;
    const headers = { ...req.headers };
    // A body to change is asked for plain; validators would let the browser keep the original.
    if (change) {
      headers['accept-encoding'] = 'identity';
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const up = request({ host: '127.0.0.1', port: upstreamPort, method: req.method, path, headers }, async (answer) => {
      const out = { ...answer.headers };
      if (!change || answer.statusCode !== 200) {
        res.writeHead(answer.statusCode ?? 502, out);
        return answer.pipe(res);
      }
      try {
        const body = change(await readBody(answer));
        delete out['content-encoding'];
        delete out.etag;
        out['content-length'] = String(body.length);
        res.writeHead(200, out);
        res.end(body);
      } catch {
        res.destroy();
      }
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  front.keepAliveTimeout = 2000;
  front.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    if (offline) s.destroy();
  });
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;

  // Full addresses in answers (pictures, documents) name the front, as a real deployment's would.
  const { app } = await buildPortal({ database: ':memory:', clientDir, publicOrigin: origin });
  await app.listen({ port: 0, host: '127.0.0.1' });
  upstreamPort = (app.server.address() as AddressInfo).port;

  return {
    origin: `${origin}/`,
    direct: `http://127.0.0.1:${upstreamPort}/`,
    setOffline(value) {
      offline = value;
      if (value) for (const s of sockets) s.destroy();
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((done) => front.close(() => done()));
      await app.close();
    },
  };
}
