import { spawn } from 'node:child_process';
import { ensureInstalled } from './lib.mjs';

// The demo portal answers the services on 8080; Vite serves the client with hot reload and
// forwards the service calls to it.
ensureInstalled();
const portalPort = process.env.PORTAL_PORT ?? '8080';
const portal = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: portalPort, CLIENT_DIR: '.build/none', SERVICES_ONLY: '1' },
});
const vite = spawn('npx', ['vite', '--host', process.env.HOST ?? '127.0.0.1'], {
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
