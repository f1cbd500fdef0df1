import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { createLimiter, type Limiter } from '../lib/limiter.ts';

// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", both in base64.

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool, which file reads share: hashes take at most half of it, so
// that a crowd of logins cannot hold up the app's own files, and a crowd beyond the queue is
// told to come back rather than kept waiting.
const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const defaultHashing: Limiter = createLimiter(Math.max(1, Math.floor(pool / 2)), 256);

/** A place in the hashing queue already taken (Limiter.enter), or the queue to take one in. */
export type HashingTurn = Limiter | Promise<() => void>;

async function derive(password: string, salt: Buffer, n: number, r: number, p: number, turn: HashingTurn): Promise<Buffer> {
  const end = await ('enter' in turn ? turn.enter() : turn);
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    end();
  }
}

export async function hashPassword(password: string, hashing: HashingTurn = defaultHashing): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, hashing);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password; a turn given is always ended, whatever the stored text. */
export async function verifyPassword(password: string, stored: string, hashing: HashingTurn = defaultHashing): Promise<boolean> {
  const parts = stored.split('$');
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (parts.length !== 6 || parts[0] !== 'scrypt' || ![n, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) {
    if (!('enter' in hashing)) (await hashing)();
    return false;
  }
  const key = await derive(password, Buffer.from(parts[4], 'base64'), n, r, p, hashing);
  return timingSafeEqual(key, expected);
}
