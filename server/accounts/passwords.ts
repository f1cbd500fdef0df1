import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { createLimiter } from '../lib/limiter.ts';

// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", both in base64.

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool, which file reads share: hashes take at most half of it, so
// that a crowd of logins cannot hold up the app's own files, and a crowd beyond the queue is
// told to come back rather than kept waiting.
const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashing = createLimiter(Math.max(1, Math.floor(pool / 2)), 256);

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![n, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, n, r, p);
  return timingSafeEqual(key, expected);
}
