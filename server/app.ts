import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { markUpToDate, openDatabase, type DB } from './lib/db.ts';
import { createContentSchema } from './content/schema.ts';
import { seedContent } from './content/seed/index.ts';
import { registerContentService } from './content/routes.ts';
import { registerUpdateService } from './update/routes.ts';
import { registerOutside } from './outside/routes.ts';
import { registerShareLinks } from './shareLinks.ts';
import { registerAccountService } from './accounts/index.ts';
import { registerProvinceFeed } from './province/routes.ts';
import { registerServiceBus } from './servicebus/index.ts';
import { registerPollSystem } from './poll/index.ts';
import { registerUploads, type UploadLimits } from './uploads/routes.ts';
import { defaultGuardOptions, registerGuards } from './lib/guards.ts';
import { createWriteBudget, type WriteBudgetLimits } from './lib/budget.ts';
import { setPublicOrigin } from './lib/origin.ts';
import { registerClient, registerCompression } from './static.ts';

/** Addresses whose answers are a person's own. */
const PERSONAL = /^\/(orv_data_login\/|orv_data\/(bsfwAction|orvdataAction!(bsfw_ys|ftp_fileupload))\b)/;

export interface PortalOptions {
  /** A database file, or ':memory:' (tests). */
  database: string;
  /** The built client; omitted, only the services are served. */
  clientDir?: string;
  logger?: boolean;
  /** The origin full addresses in answers start with; by default the address the portal listens on. */
  publicOrigin?: string;
  /** How long a request body may stop arriving before the request is closed (default 30 s). */
  bodyTimeoutMs?: number;
  /** The longest a whole request body may take (default 10 minutes). */
  bodyMaxMs?: number;
  /** The least rate a body must keep over each stretch of bodyTimeoutMs (default 1 KB/s). */
  bodyMinBytesPerSecond?: number;
  uploads?: Partial<UploadLimits>;
  /** Writes (ballots, pre-reviews, appointments, uploads) per address, user and overall. */
  writes?: Partial<WriteBudgetLimits>;
  /** Whether /demo/sms answers callers other than this machine (default: loopback only). */
  smsPageAnywhere?: boolean;
}

/** Every route and named operation the portal answers, for tests that go over all of them. */
export interface PortalCatalogue {
  routes: { method: string; url: string }[];
  content: string[];
  bus: { name: string; xtid: string; fwid: string; param: 'json' | 'text' }[];
  account: { name: string; keys: string[] }[];
}

export interface Portal {
  app: FastifyInstance;
  db: DB;
  catalogue: PortalCatalogue;
}

/**
 * Builds the demo portal: the client and every service it calls, on one origin. Resolves once
 * every service is ready, its seed data included; a failure rejects, with the database closed.
 */
export async function buildPortal(opts: PortalOptions): Promise<Portal> {
  const db = openDatabase(opts.database);
  const guards = {
    bodyTimeoutMs: opts.bodyTimeoutMs ?? defaultGuardOptions.bodyTimeoutMs,
    bodyMaxMs: opts.bodyMaxMs ?? defaultGuardOptions.bodyMaxMs,
    bodyMinBytesPerSecond: opts.bodyMinBytesPerSecond ?? defaultGuardOptions.bodyMinBytesPerSecond,
  };
  const writes = createWriteBudget(opts.writes);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024, trustProxy: false });
  app.addHook('onClose', async () => db.close());
  const catalogue: PortalCatalogue = { routes: [], content: [], bus: [], account: [] };
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') catalogue.routes.push({ method, url: r.url });
  });
  try {
    setPublicOrigin(app, opts.publicOrigin);
    registerGuards(app, guards);
    // What acts for a person (the account service, the service bus, uploads) is never kept by a
    // browser or a cache between: its answers are that person's.
    app.addHook('onSend', async (req, reply) => {
      if (PERSONAL.test(req.url) && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    });
    createContentSchema(db);
    seedContent(db);

    await registerCompression(app);
    await app.register(formbody, { bodyLimit: 256 * 1024 });
    await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 20, fields: 20 } });

    catalogue.content = registerContentService(app, db);
    registerUpdateService(app);
    registerOutside(app, db);
    registerShareLinks(app);
    catalogue.account = await registerAccountService(app, db, { smsPageAnywhere: opts.smsPageAnywhere ?? false });
    registerProvinceFeed(app);
    catalogue.bus = registerServiceBus(app, db, writes);
    registerPollSystem(app, db, writes);
    registerUploads(app, db, { limits: opts.uploads, writes });
    // Every part has added what an older file lacked.
    markUpToDate(db);

    if (opts.clientDir && existsSync(opts.clientDir)) {
      await registerClient(app, opts.clientDir);
    }
    await app.ready();
  } catch (err) {
    await app.close().catch(() => undefined);
    if (db.open) db.close();
    throw err;
  }
  return { app, db, catalogue };
}
