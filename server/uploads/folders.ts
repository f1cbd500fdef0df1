import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';

// Where uploads go: a folder beside the database file (the portal's .data/ folder), its name
// a setting; a temporary folder for a portal on an in-memory database (the tests).

export interface UploadFolders {
  /** Uploaded pictures wait here until their pre-review is submitted. */
  staging: string;
  /** The pre-review system's file store; transfers file pictures under bss_app/. */
  store: string;
  dispose(): void;
}

export function uploadFolders(database: string, env: NodeJS.ProcessEnv = process.env): UploadFolders {
  if (database === ':memory:' || database === '') {
    const root = mkdtempSync(join(tmpdir(), 'yunmo-uploads-'));
    return make(root, () => rmSync(root, { recursive: true, force: true }));
  }
  const data = dirname(resolve(database));
  const root = resolve(data, env.PORTAL_UPLOADS_DIR || 'uploads');
  const inside = relative(data, root);
  if (!inside || inside.startsWith('..') || isAbsolute(inside)) throw new Error('PORTAL_UPLOADS_DIR must name a folder inside the data folder');
  return make(root, () => {});
}

function make(root: string, dispose: () => void): UploadFolders {
  const staging = join(root, 'staging');
  const store = join(root, 'prereview');
  mkdirSync(staging, { recursive: true });
  mkdirSync(store, { recursive: true });
  return { staging, store, dispose };
}
