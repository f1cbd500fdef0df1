// A connection of our own to Chromium's DevTools endpoint. Playwright's sessions cannot reach the
// targets that the browser attaches by itself (the service workers), so the benchmark speaks
// the protocol here: a small WebSocket client (text frames only) over node:http.
import { request } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Duplex } from 'node:stream';

type Handler = (params: Record<string, unknown>, sessionId: string | undefined) => void;

/**
 * Commands and events share one socket: a reply finds its caller by `id`, an event finds its
 * handlers by method name.
 */
export class Cdp {
  private nextId = 1;
  /**
   * Commands awaiting a reply, by id. An entry leaves when its reply arrives or when the socket
   * goes away.
   */
  private readonly pending = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();
  private readonly handlers = new Map<string, Set<Handler>>();
  /**
   * Bytes received but not yet consumed as whole frames.
   */
  private buffer: Buffer = Buffer.alloc(0);
  /**
   * Payloads of a text message whose final frame has not arrived yet.
   */
  private fragments: Buffer[] = [];

  private constructor(private readonly socket: Duplex) {
    socket.on('data', (d: Buffer) => this.receive(d));
    // An error is normally followed by a close, so this can run twice; the cleared map leaves the
    // second run nothing to reject.
    const gone = () => {
      for (const p of this.pending.values()) p.fail(new Error('DevTools connection closed'));
      this.pending.clear();
    };
    socket.on('close', gone);
    socket.on('error', gone);
  }

  static connect(wsUrl: string): Promise<Cdp> {
    const url = new URL(wsUrl);
    const key = randomBytes(16).toString('base64');
    return new Promise((done, fail) => {
      const req = request({
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': key },
      });
      req.once('upgrade', (_res, socket, head) => {
        const cdp = new Cdp(socket);
        // `head` holds bytes that came in together with the upgrade response. They go in before
        // later socket data, or the frame stream would lose its start.
        if (head.length) cdp.receive(head);
        done(cdp);
      });
      req.once('response', (res) => fail(new Error(`DevTools refused the connection: HTTP ${res.statusCode}`)));
      req.once('error', fail);
      req.end();
    });
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((done, fail) => {
      // Registered before the write, so that the reply always finds its entry.
      this.pending.set(id, { done: done as (v: unknown) => void, fail });
      this.write(Buffer.from(message, 'utf8'));
    });
  }

  /**
   * Returns the function that unsubscribes. Adding the same handler twice for a method keeps one
   * entry, so either returned function removes it.
   */
  on(method: string, handler: Handler): () => void {
    let set = this.handlers.get(method);
    if (!set) this.handlers.set(method, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  close(): void {
    this.socket.destroy();
  }

  /** One masked text frame, as a client must send it. */
  private write(payload: Buffer, opcode = 0x1): void {
    const mask = randomBytes(4);
    const len = payload.length;
    // The header grows with the payload: 100 bytes need 2, 300 bytes need 4 (marker 126, then
    // 0x012C), 70000 bytes need 10 (marker 127, then 64 bits).
    const head = len < 126 ? Buffer.alloc(2) : len < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
    head[0] = 0x80 | opcode;
    if (len < 126) head[1] = 0x80 | len;
    else if (len < 65536) {
      head[1] = 0x80 | 126;
      head.writeUInt16BE(len, 2);
    } else {
      head[1] = 0x80 | 127;
      head.writeBigUInt64BE(BigInt(len), 2);
    }
    const body = Buffer.alloc(len);
    // `i & 3` cycles through the four mask bytes.
    for (let i = 0; i < len; i++) body[i] = payload[i] ^ mask[i & 3];
    this.socket.write(Buffer.concat([head, mask, body]));
  }

  private receive(data: Buffer): void {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, data]) : data;
    // A chunk may hold several frames or part of one. Each early return leaves the buffer
    // untouched, so the header is parsed afresh when more data arrives.
    for (;;) {
      if (this.buffer.length < 2) return;
      const fin = (this.buffer[0] & 0x80) !== 0;
      const opcode = this.buffer[0] & 0x0f;
      let len = this.buffer[1] & 0x7f;
      let at = 2;
      if (len === 126) {
        if (this.buffer.length < 4) return;
        len = this.buffer.readUInt16BE(2);
        at = 4;
      } else if (len === 127) {
        if (this.buffer.length < 10) return;
        len = Number(this.buffer.readBigUInt64BE(2));
        at = 10;
      }
      // With a 300-byte payload `at` is 4, so 304 bytes must be present before the frame is taken.
      if (this.buffer.length < at + len) return;
      const payload = this.buffer.subarray(at, at + len);
      this.buffer = this.buffer.subarray(at + len);
      // A ping is answered with a pong carrying the same payload. Control frames leave `fragments`
      // alone, so they may arrive between the parts of a message.
      if (opcode === 0x9) this.write(Buffer.from(payload), 0xa);
      else if (opcode === 0x8) this.socket.end();
      else if (opcode === 0x1 || opcode === 0x0) {
        this.fragments.push(Buffer.from(payload));
        if (fin) {
          // Decoded only after joining, since a multi-byte character may be split between two
          // frames.
          const text = Buffer.concat(this.fragments).toString('utf8');
          this.fragments = [];
          this.dispatch(text);
        }
      }
    }
  }

  private dispatch(text: string): void {
    const msg = JSON.parse(text) as {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      sessionId?: string;
      error?: { message: string };
      result?: unknown;
    };
    // Only replies carry an id; events fall through to the handlers, and one without a subscriber
    // is dropped.
    if (msg.id !== undefined) {
      const p = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (!p) return;
      if (msg.error) p.fail(new Error(msg.error.message));
      else p.done(msg.result);
      return;
    }
    if (msg.method) for (const h of this.handlers.get(msg.method) ?? []) h(msg.params ?? {}, msg.sessionId);
  }
}
