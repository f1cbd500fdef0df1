import { resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { buildPortal } from './app.ts';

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
const bodyTimeoutMs = Number(process.env.PORTAL_BODY_TIMEOUT_MS) || undefined;
const stagingMb = Number(process.env.PORTAL_STAGING_MB) || undefined;

const app = await buildPortal({
  database,
  clientDir,
  logger: false,
  publicOrigin,
  bodyTimeoutMs,
  uploads: stagingMb ? { stagingBytes: stagingMb * 1024 * 1024 } : undefined,
}).then(
  (portal) => portal.app,
  (err: unknown) => {
    console.error(`The demo portal could not start (database ${database}):`, err);
    process.exit(1);
  },
);
await app.listen({ port, host });

const shown = everywhere ? lanAddresses.map((a) => `http://${a}:${port}/`) : [];
if (process.env.SERVICES_ONLY) console.log(`Demo portal services on http://${host}:${port}/ (the dev server forwards to them)`);
else
  console.log(`云漠市政府 demo portal is running. Open http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}/ in a phone-sized window.`);
if (!process.env.SERVICES_ONLY) for (const a of shown) console.log(`  on the same network: ${a}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
