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

export interface GuardOptions {
  /** How long a request body may stop arriving before the request is answered 408 and closed. */
  bodyTimeoutMs: number;
}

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

  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    const socket = raw.socket;
    if (raw.complete !== false || !socket) return done();
    let seen = socket.bytesRead;
    let lastProgress = Date.now();
    const timer = setInterval(
      () => {
        if (raw.complete || raw.destroyed || socket.destroyed) return clearInterval(timer);
        // A body we are not reading at the moment (its reader is busy) is not a stalled one.
        if (socket.bytesRead !== seen || raw.isPaused()) {
          seen = socket.bytesRead;
          lastProgress = Date.now();
          return;
        }
        if (Date.now() - lastProgress < opts.bodyTimeoutMs) return;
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
