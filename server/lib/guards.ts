import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

// What every route shares: refusals in the failure form of the service that was called, no
// internals in an answer, and a bound on how long a request body may take to arrive.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads multipart bodies. */
    multipart?: boolean;
  }
}

const MESSAGES: Record<number, string> = {
  400: '请求格式不正确',
  404: '请求的内容不存在',
  405: '不支持的请求方式',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
  503: '服务繁忙，请稍后再试',
  507: '存储空间不足，请稍后再试',
};

/** The failure answer of the service at this address, as its clients read it. */
export function failureAnswer(url: string, message: string): Record<string, unknown> {
  if (url.startsWith('/orv_data/bsfwAction!')) return { issuccess: 'NO', message };
  if (url.startsWith('/orv_data_login/')) return { success: false, result: 0, message };
  return { success: false, message };
}

export function messageFor(status: number): string {
  return MESSAGES[status] ?? (status >= 500 ? '服务暂时不可用，请稍后再试' : MESSAGES[400]);
}

export const SERVICE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

export interface GuardOptions {
  /** How long a request body may stop arriving before the request is answered 408 and closed. */
  bodyTimeoutMs: number;
  /** The longest a whole body may take to arrive, however steadily it comes. */
  bodyMaxMs: number;
  /** The least a body must bring in each stretch of bodyTimeoutMs, in bytes a second. */
  bodyMinBytesPerSecond: number;
}

export const defaultGuardOptions: GuardOptions = { bodyTimeoutMs: 30_000, bodyMaxMs: 600_000, bodyMinBytesPerSecond: 1024 };

export function registerGuards(app: FastifyInstance, opts: GuardOptions): void {
  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply) => {
    const given = err.statusCode ?? 500;
    const status = given >= 400 && given < 600 ? given : 500;
    if (status >= 500) req.log.error(err);
    void reply.code(status).send(failureAnswer(req.url, messageFor(status)));
  });

  // Only a route that reads multipart bodies takes one; elsewhere the parts would go unread.
  app.addHook('preValidation', async (req, reply) => {
    if (!req.routeOptions.config?.multipart && req.isMultipart?.())
      return reply
        .code(415)
        .header('Connection', 'close')
        .send(failureAnswer(req.url, messageFor(415)));
  });

  // No answer is taken for another type than it says; pages the portal renders itself (poll,
  // demo sites, the text-message list) carry no script, and only this origin may frame them.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', SERVICE_POLICY);
    return payload;
  });

  // Unknown addresses answer in the failure form of the service they were meant for.
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send(failureAnswer(req.url, messageFor(404)));
  });

  // A body is closed when it stops arriving, when a stretch of bodyTimeoutMs brings less than
  // the least rate (a byte now and then keeps no idle timer from firing), or when it takes
  // longer than bodyMaxMs in all.
  const windowBytes = (opts.bodyMinBytesPerSecond * opts.bodyTimeoutMs) / 1000;
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    const socket = raw.socket;
    if (raw.complete !== false || !socket) return done();
    const started = Date.now();
    let seen = socket.bytesRead;
    let lastProgress = started;
    let windowStart = started;
    let windowFrom = seen;
    const timer = setInterval(
      () => {
        if (raw.complete || raw.destroyed || socket.destroyed) return clearInterval(timer);
        const now = Date.now();
        let late = now - started > opts.bodyMaxMs;
        // A body we are not reading at the moment (its reader is busy) is not a stalled one.
        if (raw.isPaused()) {
          seen = socket.bytesRead;
          lastProgress = windowStart = now;
          windowFrom = seen;
        } else if (socket.bytesRead !== seen) {
          seen = socket.bytesRead;
          lastProgress = now;
        } else if (now - lastProgress >= opts.bodyTimeoutMs) late = true;
        if (!late && now - windowStart >= opts.bodyTimeoutMs) {
          if (seen - windowFrom < windowBytes) late = true;
          windowStart = now;
          windowFrom = seen;
        }
        if (!late) return;
        clearInterval(timer);
        const res = reply.raw;
        // The request stream is ended too: once an answer has gone out, Node no longer ends it
        // when the connection closes, and whoever reads it would wait for ever.
        const close = () => {
          raw.destroy();
          socket.destroy();
        };
        if (!res.headersSent && !res.writableEnded) {
          res.writeHead(408, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
          res.end(JSON.stringify(failureAnswer(req.url, messageFor(408))), close);
        } else close();
      },
      Math.max(20, Math.min(1000, opts.bodyTimeoutMs / 8)),
    );
    timer.unref();
    raw.once('close', () => clearInterval(timer));
    done();
  });
}
