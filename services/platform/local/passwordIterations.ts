// PBKDF2-SHA256 iterations for new password hashes on phones. The phones'
// JavaScript engine has no native PBKDF2, and the portable one takes about a
// second per 100,000 rounds there, so sign-in and sign-up would stall for
// several seconds at the 600,000 used elsewhere; 100,000 keeps them near a
// second. Stored hashes carry their own count.
export const DEFAULT_PASSWORD_HASH_ITERATIONS = 100_000;
