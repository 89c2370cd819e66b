import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromByteArray, toByteArray } from 'base64-js';
import type { PasswordHash } from './persistedState';

/** Iterations for new hashes; a stored hash keeps the count it was made with. */
export const PASSWORD_HASH_ITERATIONS = 10000;
export const PASSWORD_SALT_BYTES = 16;

/** A salted PBKDF2-SHA256 hash of the password (pure JS: the same in browsers, on phones and in node). */
export function hashPassword(password: string, salt: Uint8Array, iterations = PASSWORD_HASH_ITERATIONS): PasswordHash {
  const hash = pbkdf2(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: 32 });
  return { algorithm: 'pbkdf2-sha256', iterations, salt: fromByteArray(salt), hash: fromByteArray(hash) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  if (stored.algorithm !== 'pbkdf2-sha256') return false;
  const expected = toByteArray(stored.hash);
  const actual = toByteArray(hashPassword(password, toByteArray(stored.salt), stored.iterations).hash);
  if (actual.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}
