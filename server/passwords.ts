/*
 * Hashes passwords with scrypt and checks them against the stored text. hashPassword writes the
 * cost and a fresh random salt into its result, and verifyPassword derives the key again from
 * those stored values, not from the constants.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>", so the cost can change later
// without breaking hashes already stored.
const COST = { N: 16384, r: 8, p: 1 } as const;
/**
 * Not recorded in the stored form: verifyPassword turns down a hash of any other length, so a
 * change here invalidates the passwords already stored.
 */
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * For N 16384 and r 8 this gives 33,554,432 bytes.
 */
function memoryFor(N: number, r: number): number {
  return 256 * N * r; // twice what scrypt needs, so the default 32 MB cap never refuses our cost
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, { ...COST, maxmem: memoryFor(COST.N, COST.r) });
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  if (![N, R, P].every(Number.isSafeInteger)) return false;
  const expected = Buffer.from(hash, 'base64');
  // timingSafeEqual throws on buffers of unequal length, so that case is answered here.
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N,
    r: R,
    p: P,
    maxmem: memoryFor(N, R),
  });
  return timingSafeEqual(key, expected);
}
