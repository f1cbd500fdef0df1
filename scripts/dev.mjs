import { spawn } from 'node:child_process';
import { ensureInstalled } from './lib.mjs';

// The demo portal answers the services on 8080; Vite serves the client with hot reload and
// forwards the service calls to it.
ensureInstalled();
const portalPort = process.env.PORTAL_PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const vitePort = process.env.VITE_PORT ?? '5173';
// The page comes from Vite: full addresses in the portal's answers start with its origin.
const pageOrigin = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${vitePort}`;
const portal = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { PORTAL_PUBLIC_ORIGIN: pageOrigin, ...process.env, PORT: portalPort, CLIENT_DIR: '.build/none', SERVICES_ONLY: '1' },
});
const vite = spawn('npx', ['vite', '--host', host, '--port', vitePort, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, PORTAL_URL: `http://127.0.0.1:${portalPort}` },
});
const stop = () => {
  portal.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
