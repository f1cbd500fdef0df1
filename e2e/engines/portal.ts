import { createHash } from 'node:crypto';
import { createServer, request, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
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
  /** Offline, the front takes no connection and cuts those it has, as a phone without a network. */
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

// Runs before the app's code: errors and console errors, kept where the journey can read them.
const PROBE = `(function () {
  var kept = [];
  window.__engineProblems = kept;
  function text(v) {
    try {
      var at = v && v.stack ? String(v.stack).split('\\n').slice(0, 2).join(' | ') : '';
      return String(v) + (at ? ' (' + at + ')' : '');
    } catch (e) {
      return '?';
    }
  }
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

const PROBE_HASH = `'sha256-${createHash('sha256').update(PROBE).digest('base64')}'`;

type Rewrite = (body: Buffer, headers: OutgoingHttpHeaders) => Buffer;

/**
 * What the page itself is served: the HTML with the probe inline, first in the head, its hash
 * allowed by the page's policy (the service worker keeps both, so the probe runs offline too);
 * settings with a short splash.
 */
function rewrites(path: string): Rewrite | null {
  const bare = path.split('?')[0];
  if (bare === '/' || bare === '/index.html')
    return (body, headers) => {
      const policy = headers['content-security-policy'];
      if (typeof policy === 'string') headers['content-security-policy'] = policy.replace("script-src 'self'", `script-src 'self' ${PROBE_HASH}`);
      return Buffer.from(body.toString('utf8').replace(/<head>/i, `<head><script>${PROBE}</script>`));
    };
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
        const body = change(await readBody(answer), out);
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
  const port = (front.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  // Full addresses in answers (pictures, documents) name the front, as a real deployment's would.
  const { app } = await buildPortal({ database: ':memory:', clientDir, publicOrigin: origin });
  await app.listen({ port: 0, host: '127.0.0.1' });
  upstreamPort = (app.server.address() as AddressInfo).port;

  return {
    origin: `${origin}/`,
    direct: `http://127.0.0.1:${upstreamPort}/`,
    async setOffline(value) {
      if (value === offline) return;
      offline = value;
      if (value) {
        // Refused, not accepted and cut: an engine may try a cut connection again and again.
        const closed = new Promise<void>((done) => front.close(() => done()));
        for (const s of sockets) s.destroy();
        await closed;
      } else await new Promise<void>((done) => front.listen(port, '127.0.0.1', done));
    },
    async close() {
      for (const s of sockets) s.destroy();
      if (!offline) await new Promise<void>((done) => front.close(() => done()));
      await app.close();
    },
  };
}
