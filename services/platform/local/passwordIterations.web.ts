// PBKDF2-SHA256 iterations for new password hashes in browsers: the count
// OWASP recommends, run by the browser's WebCrypto.
export const DEFAULT_PASSWORD_HASH_ITERATIONS = 600_000;
