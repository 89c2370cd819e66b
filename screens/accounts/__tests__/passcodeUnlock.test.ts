/*
 * Checks how the reply to a passcode attempt becomes one of three outcomes: unlocked, refused or
 * failed. Only the boolean `true` unlocks; a usable reply without it refuses, and a missing or
 * unreadable reply fails.
 */
import { CloudApiError } from '../../../services/database/cloudApi';
import { unlockOutcome } from '../passcodeUnlock';

describe('passcode replies', () => {
  // The two bad-reply errors share code and status; the parsed body as last argument accompanies
  // "refused". Each check is a function, so its rejected promise arises only when the case runs.
  it.each<[string, () => Promise<{ success?: unknown }>, string]>([
    ['success true unlocks', async () => ({ success: true }), 'unlocked'],
    ['success false refuses', async () => ({ success: false }), 'refused'],
    ['a reply without success refuses', async () => ({}), 'refused'],
    ['a text "true" refuses', async () => ({ success: 'true' }), 'refused'],
    [
      'a readable reply the client could not use refuses',
      () => Promise.reject(new CloudApiError('api/bad-reply', '/try-to-unlock-app', 'no success', 200, { ok: 1 })),
      'refused',
    ],
    [
      'a reply that is no JSON fails',
      () => Promise.reject(new CloudApiError('api/bad-reply', '/try-to-unlock-app', 'not JSON', 200)),
      'failed',
    ],
    ['an error status fails', () => Promise.reject(new CloudApiError('api/error-status', '/try-to-unlock-app', '500', 500)), 'failed'],
    ['no network fails', () => Promise.reject(new TypeError('Network request failed')), 'failed'],
  ])('%s', async (_name, check, outcome) => {
    expect(await unlockOutcome(check)).toBe(outcome);
  });
});
