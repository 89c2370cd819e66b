// The cloud API's refusal of too many passcode guesses, in words. Pure: the screens and their tests share it.
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a moment and try again.';

/** "in 1 second", "in 40 seconds", "in 2 minutes": how long the server asks the person to wait. */
export function waitText(seconds: number): string {
  if (seconds > 60) {
    const minutes = Math.ceil(seconds / 60);
    return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
  }
  const whole = Math.max(1, Math.ceil(seconds));
  return `in ${whole} second${whole === 1 ? '' : 's'}`;
}

/**
 * The server's refusal of too many guesses (status 429), said in its own words
 * with how long to wait; null for any other failure. Whether the passcode was
 * right is not known then, so nothing may suggest it was wrong.
 */
export function tooManyAttemptsAlert(error: unknown): { title: string; message: string } | null {
  const refusal = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; status?: unknown; reply?: unknown };
  if (refusal.code !== 'api/error-status' || refusal.status !== 429) return null;
  const reply = (typeof refusal.reply === 'object' && refusal.reply !== null ? refusal.reply : {}) as {
    error?: unknown;
    retryAfterSeconds?: unknown;
  };
  const title = typeof reply.error === 'string' && reply.error.trim() ? reply.error.trim() : TOO_MANY_ATTEMPTS;
  const seconds = typeof reply.retryAfterSeconds === 'number' && Number.isFinite(reply.retryAfterSeconds) ? reply.retryAfterSeconds : null;
  const message =
    seconds !== null && seconds > 0
      ? `You can try your passcode again ${waitText(seconds)}.`
      : 'Wait a moment before you try your passcode again.';
  return { title, message };
}
