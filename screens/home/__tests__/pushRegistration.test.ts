/*
 * Runs push registration against a scripted platform and a mocked in-app question, checking the
 * outcome and how often each prompt appeared. The remaining tests cover the question's wording and
 * the device record built from hardware facts.
 */
import type { PushNotificationsPlatform, PushPermission } from '../../../services/platform/pushNotifications.types';
import { pushQuestionMessage, registerForPushNotifications } from '../pushRegistration';
import { deviceRecordFrom } from '../../../services/platform/deviceFacts';

function platform(first: PushPermission, afterRequest: PushPermission, token: string | null, supported = true) {
  // The closures and the caller share this one object, so a test can read `requested` after the
  // run. Returning a copy would leave its count at 0.
  const push: PushNotificationsPlatform & { requested: number } = {
    supported,
    requested: 0,
    getPermission: async () => first,
    requestPermission: async () => {
      push.requested += 1;
      return afterRequest;
    },
    getPushToken: async () => token,
    addTapListener: () => () => {},
  };
  return push;
}

const granted = { granted: true, canAskAgain: true };
const undecided = { granted: false, canAskAgain: true };
const refused = { granted: false, canAskAgain: false };

describe('push registration', () => {
  // After the name come the first permission, the permission after the system prompt, the in-app
  // answer, the token, the expected token (null means rejection), then the counts of in-app
  // questions and system prompts. In "not now" the answer is false, so the counts are 1 and 0: the
  // system is never asked.
  it.each([
    ['already granted: no question', granted, granted, true, 'tok', 'tok', 0, 0],
    ['undecided, answered yes, then allowed', undecided, granted, true, 'tok', 'tok', 1, 1],
    ['undecided, answered not now', undecided, granted, false, 'tok', null, 1, 0],
    ['undecided, yes, then refused by the system', undecided, refused, true, 'tok', null, 1, 1],
    ['refused for good: no question, no token', refused, refused, true, 'tok', null, 0, 0],
    ['granted but no token', granted, granted, true, null, null, 0, 0],
  ])('%s', async (_name, first, after, answer, token, expected, asked, requested) => {
    const push = platform(first, after, token);
    const ask = jest.fn(async () => answer);
    const result = registerForPushNotifications(push, ask);
    // Awaiting the outcome first matters: both counts below are final only once the registration
    // has settled.
    if (expected) await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(Error);
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(push.requested).toBe(requested);
  });

  it('fails at once without a push service', async () => {
    const ask = jest.fn(async () => true);
    // Permission and token would both succeed here, so only `supported` being false can cause the
    // rejection.
    await expect(registerForPushNotifications(platform(granted, granted, 'tok', false), ask)).rejects.toBeInstanceOf(Error);
    expect(ask).not.toHaveBeenCalled();
  });

  it('names the app, or "this app" without a nickname', () => {
    expect(pushQuestionMessage('Chess')).toBe(
      'This will let Chess give you relevant alerts & messages. We recommend you allow notifications; you can always turn them off later.',
    );
    expect(pushQuestionMessage('')).toContain('This will let this app give');
  });
});

describe('device record', () => {
  const info = {
    isDevice: true,
    brand: 'Apple',
    deviceName: 'Phone',
    deviceYearClass: 2024,
    manufacturer: 'Apple',
    modelName: 'iPhone',
    osName: 'iOS',
    osVersion: '19.0',
  };
  it('holds the facts on a real device and nothing on a simulator', () => {
    // `toEqual` treats an undefined property as absent, so `isDevice` may be missing from the
    // record, but a leftover `true` fails.
    expect(deviceRecordFrom(info, 'ios', 'quorvel')).toEqual({
      ...info,
      isDevice: undefined,
      platformOS: 'ios',
      standaloneAppSlug: 'quorvel',
    });
    expect(deviceRecordFrom({ ...info, isDevice: false }, 'ios', 'quorvel')).toEqual({});
  });
});
