// PBKDF2-SHA256 in plain JavaScript, for engines without a native PBKDF2 (phones, and browser pages
// without WebCrypto). The hash modules build their constant tables when evaluated, so this module is
// loaded only when a hash is made this way.
import { fromByteArray } from 'base64-js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { PasswordHash } from './persistedState';

export type PortablePbkdf2 = (password: string, salt: Uint8Array, iterations: number, keyBytes: number) => Uint8Array;

export const portablePbkdf2Sha256: PortablePbkdf2 = (password, salt, iterations, keyBytes) =>
  pbkdf2(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: keyBytes });

/** A salted hash as `hashPassword` makes it, made at once without the platform's crypto (for seeding fixtures). */
export function hashPasswordNow(password: string, salt: Uint8Array, iterations: number): PasswordHash {
  const hash = portablePbkdf2Sha256(password, salt, iterations, 32);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: fromByteArray(salt), hash: fromByteArray(hash) };
}
