import { fromByteArray, toByteArray } from 'base64-js';
import { loadPortablePbkdf2 } from './loadPortablePbkdf2';
import { DEFAULT_PASSWORD_HASH_ITERATIONS } from './passwordIterations';
import type { PasswordHash } from './persistedState';

/** Iterations for new hashes on this platform; each stored hash keeps the count it was made with, so older hashes keep verifying. */
export const PASSWORD_HASH_ITERATIONS = DEFAULT_PASSWORD_HASH_ITERATIONS;
export const PASSWORD_SALT_BYTES = 16;
const KEY_BYTES = 32;

interface SubtleLike {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'PBKDF2', extractable: false, usages: ['deriveBits']): Promise<unknown>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: unknown,
    length: number,
  ): Promise<ArrayBuffer>;
}

/** The platform's own PBKDF2 (WebCrypto in browsers and node), when it has one. */
function subtle(): SubtleLike | null {
  const candidate = (globalThis as { crypto?: { subtle?: SubtleLike } }).crypto?.subtle;
  return candidate && typeof candidate.deriveBits === 'function' ? candidate : null;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const platform = subtle();
  if (platform) {
    try {
      const key = await platform.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
      return new Uint8Array(await platform.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, KEY_BYTES * 8));
    } catch {
      // Fall through to the portable implementation.
    }
  }
  return (await loadPortablePbkdf2())(password, salt, iterations, KEY_BYTES);
}

/** A salted PBKDF2-SHA256 hash of the password (the same bytes whichever implementation made it). */
export async function hashPassword(password: string, salt: Uint8Array, iterations = PASSWORD_HASH_ITERATIONS): Promise<PasswordHash> {
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: fromByteArray(salt), hash: fromByteArray(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.algorithm !== 'pbkdf2-sha256' || !Number.isInteger(stored.iterations) || stored.iterations < 1) return false;
  const expected = toByteArray(stored.hash);
  const actual = await derive(password, toByteArray(stored.salt), stored.iterations);
  if (actual.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}
