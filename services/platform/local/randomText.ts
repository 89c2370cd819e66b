import { secureRandomBytes } from './secureRandomBytes';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const TOKEN_ALPHABET = `${UID_ALPHABET}-_`;

export function randomBytes(count: number): Uint8Array {
  return secureRandomBytes(count);
}

/** Random text of the given length over the alphabet, from the platform's secure random source. */
export function randomText(length: number, alphabet: string): string {
  // 256 is a multiple of 64, and rejection keeps other alphabet sizes unbiased.
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

/** A 28-character user id like the cloud's. */
export const randomUid = () => randomText(28, UID_ALPHABET);

/** An opaque bearer token with 256 bits of randomness. */
export const randomToken = () => randomText(43, TOKEN_ALPHABET);
