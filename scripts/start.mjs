/*
 * Builds, then runs the server; a failed build exits 1 first.
 */
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
if (run('npm', ['run', 'build']) !== 0) process.exit(1);
process.exit(run('node', ['--import', 'tsx', 'server/main.ts']));
