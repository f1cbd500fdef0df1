/*
 * Turns environment variables into the portal's options, builds the portal, listens and prints
 * where to open it. The host and the network addresses are worked out first, because both the
 * public origin and the printed list depend on them. A failed build ends the process with code 1
 * before anything listens.
 */
import { resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { buildPortal } from './app.ts';
import type { BudgetRule, WriteBudgetLimits } from './lib/budget.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const database = process.env.PORTAL_DB ?? resolve('.data/portal.sqlite');
const clientDir = resolve(process.env.CLIENT_DIR ?? 'dist');
const lanAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => i!.address);
const everywhere = host === '0.0.0.0' || host === '::';
// Full addresses in answers: the setting, else where the portal listens (on every interface: the
// first address on the network, which a phone can reach).
const publicOrigin = process.env.PORTAL_PUBLIC_ORIGIN || (everywhere && lanAddresses[0] ? `http://${lanAddresses[0]}:${port}` : undefined);
/**
 * Unset, non-numeric and zero values all become undefined here, so 0 does not mean "no limit". The
 * four settings below follow the same rule.
 */
const bodyTimeoutMs = Number(process.env.PORTAL_BODY_TIMEOUT_MS) || undefined;
const stagingMb = Number(process.env.PORTAL_STAGING_MB) || undefined;
const stagingFiles = Number(process.env.PORTAL_STAGING_FILES) || undefined;
const bodyMaxMs = Number(process.env.PORTAL_BODY_MAX_MS) || undefined;
const bodyMinBytesPerSecond = Number(process.env.PORTAL_BODY_MIN_RATE) || undefined;

/** PORTAL_WRITE_LIMITS, such as "address=300/10000,user=30/1000,all=3000/200000": per minute / per day. */
function writeLimits(text: string | undefined): Partial<WriteBudgetLimits> | undefined {
  if (!text) return undefined;
  const out: Partial<WriteBudgetLimits> = {};
  for (const item of text.split(',')) {
    // "user=30/1000" yields the key user with 30 per minute and 1000 per day. An item that does
    // not match throws, so a mistyped limit is not passed over.
    const m = /^\s*(address|user|all)=(\d+)\/(\d+)\s*$/.exec(item);
    if (!m) throw new Error(`PORTAL_WRITE_LIMITS: "${item}" is not of the form address=300/10000`);
    const rule: BudgetRule = { perMinute: Number(m[2]), perDay: Number(m[3]) };
    // A kind that is not named stays absent, and createWriteBudget fills an absent kind from its
    // defaults. A kind named twice keeps its last rule.
    out[m[1] as keyof WriteBudgetLimits] = rule;
  }
  return out;
}

const app = await buildPortal({
  database,
  clientDir,
  logger: false,
  publicOrigin,
  bodyTimeoutMs,
  bodyMaxMs,
  bodyMinBytesPerSecond,
  uploads: { ...(stagingMb ? { stagingBytes: stagingMb * 1024 * 1024 } : {}), ...(stagingFiles ? { stagingFiles } : {}) },
  writes: writeLimits(process.env.PORTAL_WRITE_LIMITS),
  smsPageAnywhere: process.env.DEMO_SMS_ANYWHERE === '1',
}).then(
  (portal) => portal.app,
  (err: unknown) => {
    console.error(`The demo portal could not start (database ${database}):`, err);
    process.exit(1);
  },
);
await app.listen({ port, host });

/**
 * Network addresses are listed only when listening on every interface; bound to a single host, the
 * portal would not answer on all of them.
 */
const shown = everywhere ? lanAddresses.map((a) => `http://${a}:${port}/`) : [];
// Both forms of this message contain the port between a colon and a slash, which startChildPortal
// waits for in the output. A change to that part would make it time out.
if (process.env.SERVICES_ONLY) console.log(`Demo portal services on http://${host}:${port}/ (the dev server forwards to them)`);
else
  console.log(`云漠市政府 demo portal is running. Open http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}/ in a phone-sized window.`);
if (!process.env.SERVICES_ONLY) for (const a of shown) console.log(`  on the same network: ${a}`);

// The exit waits for app.close() to finish. SIGKILL cannot be handled, so it skips this closing
// step.
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
