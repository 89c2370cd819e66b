import { CloudApiError } from '../../../services/database/cloudApi';
import { unlockAnswer, unlockOutcome } from '../passcodeUnlock';

describe('passcode replies', () => {
  // The two 'api/bad-reply' rows hinge on the last constructor argument: with a parsed reply the
  // error counts as a wrong passcode, without one as a failure. The text "true" is refused because
  // success is compared with === true.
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

describe('too many guesses', () => {
  // The rejected promise is created only when unlockAnswer calls the check, so it is caught by the
  // try there.
  const tooMany = (reply: object | undefined) => () =>
    Promise.reject(new CloudApiError('api/error-status', '/try-to-unlock-app', 'status 429', 429, reply as never));
  // Waits over a minute round up: 61 seconds is announced as 2 minutes, so nobody is told to
  // return too early.
  it.each([
    [
      "the server's words and its wait",
      { success: false, error: 'Too many attempts. Wait a moment and try again.', retryAfterSeconds: 42 },
      'Too many attempts. Wait a moment and try again.',
      'You can try your passcode again in 42 seconds.',
    ],
    ['one second', { error: 'Slow down.', retryAfterSeconds: 1 }, 'Slow down.', 'You can try your passcode again in 1 second.'],
    ['minutes', { error: 'Slow down.', retryAfterSeconds: 61 }, 'Slow down.', 'You can try your passcode again in 2 minutes.'],
    [
      'a reply that says nothing',
      undefined,
      'Too many attempts. Wait a moment and try again.',
      'Wait a moment before you try your passcode again.',
    ],
  ])('%s', async (_name, reply, title, message) => {
    expect(await unlockAnswer(tooMany(reply))).toEqual({ outcome: 'tooManyAttempts', alert: { title, message } });
  });
});
