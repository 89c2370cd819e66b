export interface PasswordChange {
  current: string;
  next: string;
  confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first problem with the typed passwords, in the order they are checked, or null when there is none. */
export function passwordChangeProblem({ current, next, confirmation }: PasswordChange): string | null {
  if (!current) return 'Please enter your current password.';
  if (!next) return 'Please enter a new password.';
  if (next.length < MIN_PASSWORD_LENGTH) return 'Please enter a password that is at least 6 characters long.';
  if (!confirmation) return 'Please confirm your new password.';
  if (next !== confirmation) return 'Passwords do not match.';
  return null;
}

export const WRONG_CURRENT_PASSWORD =
  "The current password you entered was incorrect. If you can't remember your current password, consider reseting your password by email.";

/**
 * The message for a failed change. Newer sign-in services answer a wrong
 * password with "auth/invalid-credential" instead of "auth/wrong-password";
 * both mean the current password was wrong.
 */
export function passwordChangeFailureMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/wrong-password' || code === 'auth/invalid-credential') return WRONG_CURRENT_PASSWORD;
  return String((error as { message?: unknown } | null)?.message ?? error);
}
