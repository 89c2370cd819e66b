// Bytes from the platform's secure random source. Browsers and the Node
// servers of the cloud API have Web Crypto; phones take them from expo-crypto
// (secureRandomBytes.native.ts).

export type SecureRandomBytes = (count: number) => Uint8Array;

export const secureRandomBytes: SecureRandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
