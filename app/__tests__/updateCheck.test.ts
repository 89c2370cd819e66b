/*
 * Tests the over-the-air update check with the update service, the alert, analytics and the reload
 * all mocked. A found update must be downloaded, announced and followed by a delayed reload, while
 * every other outcome must stay silent. Fake timers let the tests stand on either side of that
 * delay. A last test covers the emoji used in the announcement.
 */
import AnalyticsService from '../../services/AnalyticsService';
import { appUpdates } from '../../services/platform/appUpdates';
import Utils from '../../services/Utils';
import { checkForAppUpdate } from '../launchSequence';

// Jest hoists this call above the imports, so the launch code already receives the mocked service.
jest.mock('../../services/platform/appUpdates', () => ({
  appUpdates: { isUpdateAvailable: jest.fn(), downloadUpdate: jest.fn(), reload: jest.fn(async () => {}) },
}));

const updates = appUpdates as jest.Mocked<typeof appUpdates>;

describe('over-the-air update check', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    // Fixes the random part of the alert text so that it can be compared exactly.
    jest.spyOn(Utils, 'randomCelebratoryEmoji').mockReturnValue('🎉');
    jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
    jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('downloads, announces and reloads 1500 ms later', async () => {
    updates.isUpdateAvailable.mockResolvedValue(true);
    updates.downloadUpdate.mockResolvedValue();
    await checkForAppUpdate();
    expect(AnalyticsService.logEvent).toHaveBeenCalledWith('action_installingAppUpdate');
    expect(Utils.alert).toHaveBeenCalledWith('New app updates incoming! 🎉');
    // One millisecond short of the delay nothing may happen; the next single step makes 1500 and
    // must trigger the reload.
    jest.advanceTimersByTime(1499);
    expect(Utils.reloadApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(Utils.reloadApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no update', () => updates.isUpdateAvailable.mockResolvedValue(false)],
    ['a failed check', () => updates.isUpdateAvailable.mockRejectedValue(new Error('offline'))],
    [
      'a failed download',
      () => {
        updates.isUpdateAvailable.mockResolvedValue(true);
        updates.downloadUpdate.mockRejectedValue(new Error('offline'));
      },
    ],
  ])('%s: no alert, no reload', async (_name, arrange) => {
    arrange();
    await checkForAppUpdate();
    // Runs out any timer that was set, so a reload that was merely delayed would be caught too.
    jest.runAllTimers();
    expect(Utils.alert).not.toHaveBeenCalled();
    expect(Utils.reloadApp).not.toHaveBeenCalled();
  });
});

describe('randomCelebratoryEmoji', () => {
  it('gives each of the nine emoji', () => {
    const seen = new Set<string>();
    const random = jest.spyOn(Math, 'random');
    for (let i = 0; i < 9; i++) {
      // Lands a little inside each ninth of the range, clear of rounding at the borders: i = 4
      // gives about 0.454, between 4/9 and 5/9, for the fifth emoji.
      random.mockReturnValueOnce(i / 9 + 0.01);
      seen.add(Utils.randomCelebratoryEmoji());
    }
    // A Set keeps insertion order, so this checks the order as well as the number.
    expect([...seen]).toEqual(['🎉', '✅', '🙌', '😃', '👍', '😎', '👏', '🎊', '🥳']);
    random.mockRestore();
  });
});
