import { CloudApiError } from '../../services/database/cloudApi';
import { appTicketExpired, typeTicketExpired } from '../../services/database/typeTickets';
import { tooManyAttemptsAlert } from './tooManyAttempts';
import { withIndefiniteArticle } from './withIndefiniteArticle';

export { tooManyAttemptsAlert, waitText } from './tooManyAttempts';

/** What the server said of a typed passcode. */
export type UnlockOutcome = 'unlocked' | 'refused' | 'failed' | 'tooManyAttempts';

export interface UnlockAnswer {
  outcome: UnlockOutcome;
  /** The system alert for an outcome that keeps the person on the screen. */
  alert: { title: string; message: string } | null;
}

/** The system alert for each outcome that keeps the person on the screen. */
export const UNLOCK_ALERTS: Record<Exclude<UnlockOutcome, 'unlocked' | 'tooManyAttempts'>, { title: string; message: string }> = {
  refused: { title: 'Failed to unlock', message: 'Try a different passcode.' },
  failed: { title: 'Something went wrong, sorry!', message: 'Double-check your passcode and try again.' },
};

/**
 * Runs one passcode check on the server. Only a reply whose `success` is true
 * unlocks; a readable reply without it counts as a wrong passcode; too many
 * guesses are said as the server says them; any other failed request or an
 * unreadable reply is a failure.
 */
export async function unlockAnswer(check: () => Promise<{ success?: unknown }>): Promise<UnlockAnswer> {
  try {
    const reply = await check();
    return reply?.success === true ? { outcome: 'unlocked', alert: null } : { outcome: 'refused', alert: UNLOCK_ALERTS.refused };
  } catch (error) {
    const tooMany = tooManyAttemptsAlert(error);
    if (tooMany) return { outcome: 'tooManyAttempts', alert: tooMany };
    if (error instanceof CloudApiError && error.code === 'api/bad-reply' && error.reply !== undefined) {
      return { outcome: 'refused', alert: UNLOCK_ALERTS.refused };
    }
    return { outcome: 'failed', alert: UNLOCK_ALERTS.failed };
  }
}

export async function unlockOutcome(check: () => Promise<{ success?: unknown }>): Promise<UnlockOutcome> {
  return (await unlockAnswer(check)).outcome;
}

/** Header and description of a locked account type's passcode field. */
export function lockedAccountTypeTexts(title: string): { header: string; description: string } {
  return {
    header: title + ' is a secure account type',
    description:
      'You need a code in order to join this app as ' + withIndefiniteArticle(title) + '. If you have the code, please enter it here.',
  };
}

/** The passcode that must be typed again before joining: its unlock has run out since it was given. */
export type ExpiredUnlock = 'app' | 'accountType';

/**
 * Which unlock of this device has run out for joining the app as this type:
 * the app's own passcode first (it comes first on the way in), then the type's;
 * null when nothing needs typing again.
 */
export function expiredUnlock(appID: string | null, typeKey: string): ExpiredUnlock | null {
  if (appTicketExpired(appID)) return 'app';
  if (typeTicketExpired(appID, typeKey)) return 'accountType';
  return null;
}

/** Shown when a sign-up comes too long after the passcode; its button leads back to the passcode. */
export const EXPIRED_UNLOCK_ALERT = {
  title: 'Please enter the passcode again',
  message: "For your security, a passcode you've entered is good for 15 minutes, and that time is up. Enter it once more to join.",
};
