/*
 * Follows the store redirect from the phone's system and the app's store record to the logged
 * event, the opened link and the returned result, then checks the hint shown meanwhile. The
 * product's links come from a replaced Constants entry and an app's own links from a mocked
 * Database read, so each expected address shows which source was used. Analytics and Linking are
 * spied on, so nothing leaves the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { browserDeviceOS } from '../../services/platform/browserDevice';
import StoreHint from '../StoreHint';
import { runStoreRedirect } from '../storeRedirect';

jest.mock('../../services/platform/browserDevice', () => ({ browserDeviceOS: jest.fn() }));

const PRODUCT = { ios: 'https://apps.apple.com/app/quorvel/id100', android: 'https://play.google.com/store/apps/details?id=quorvel' };
const OWN = { ios: 'https://apps.apple.com/app/club/id200', android: 'https://play.google.com/store/apps/details?id=club' };

let logEvent: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  logEvent = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If openURL is already a mock, spyOn returns that same one with its earlier calls, which would
  // break the checks that nothing was opened.
  openURL.mockClear();
  // Taken before the spy replaces get, and bound so it keeps its object; all keys but the
  // product's links still go to the real lookup.
  const real = Constants.get.bind(Constants);
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'quorvelAppStoreLinks' ? PRODUCT : real(key)));
});
afterEach(() => jest.restoreAllMocks());

describe('the store redirect', () => {
  // No record at all falls back to the product's listing, but a record that lacks this phone's
  // link does not: on Android, with only an ios link stored, the link is undefined and nothing
  // opens.
  it.each([
    ["an app's own listing on an iPhone", 'ios', 'club1', { appLinks: OWN }, ['action_openAppStore', { urlAppID: 'club1', link: OWN.ios }]],
    [
      "the product's listing for an app without links",
      'android',
      'club1',
      null,
      ['action_openAppStore', { urlAppID: 'club1', link: PRODUCT.android }],
    ],
    [
      "nothing opened when the record lacks the phone's link",
      'android',
      'club1',
      { appLinks: { ios: OWN.ios } },
      ['action_openAppStore', { urlAppID: 'club1', link: undefined }],
    ],
    ["the product's listing when no app is named", 'ios', null, undefined, ['action_openQuorvelAppStore', { link: PRODUCT.ios }]],
  ] as const)('opens %s', async (_name, os, app, record, event) => {
    jest.mocked(browserDeviceOS).mockReturnValue(os);
    const read = jest.spyOn(Database, 'fetchAppStoreInfo').mockResolvedValue(record as never);
    const result = await runStoreRedirect(app);
    // Compares the full list of calls, so an extra or repeated event fails as well.
    expect(logEvent.mock.calls).toEqual([event]);
    const link = event[1].link;
    // The link is returned even when it is undefined, and opened follows from whether there was
    // one.
    expect(result).toEqual({ link, opened: !!link });
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
    // The store record is read only when an app is named; without one the product's link is
    // enough.
    if (app) expect(read).toHaveBeenCalledWith(app);
    else expect(read).not.toHaveBeenCalled();
  });

  it('logs a failed read of the store links and lets the launch go on', async () => {
    jest.mocked(browserDeviceOS).mockReturnValue('ios');
    jest.spyOn(Database, 'fetchAppStoreInfo').mockRejectedValue(new Error('permission_denied'));
    // Resolves with null instead of rejecting, so a caller that awaits the redirect is not stopped
    // by it; the error goes to the log as text.
    await expect(runStoreRedirect('club1')).resolves.toBeNull();
    expect(logEvent).toHaveBeenCalledWith('error_openAppStoreLinkFailed', { error: 'Error: permission_denied' });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does nothing off a phone', async () => {
    // A null system stands for a device that is no phone; the redirect then ends before it logs
    // anything, even with an app named.
    jest.mocked(browserDeviceOS).mockReturnValue(null);
    await expect(runStoreRedirect('club1')).resolves.toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('the store hint', () => {
  it.each([
    ['ios', 'Opening in the iOS App Store...', 'to install the Quorvel app for iOS.'],
    ['android', 'Opening in Google Play...', 'to install the Quorvel app for Android.'],
  ] as const)('on %s names its store and offers the product link', (os, first, end) => {
    render(<StoreHint os={os} productLink={PRODUCT[os]} />);
    expect(screen.getByText(first)).toBeTruthy();
    // The link's words complete the sentence, so the text is matched as a whole, with the ending
    // that belongs to the system.
    expect(screen.getByText(`If this takes more than 5 seconds, try refreshing this page. Or touch this link ${end}`)).toBeTruthy();
  });

  it('offers no link while the product has no store listing for the phone', () => {
    render(<StoreHint os="ios" productLink="" />);
    expect(screen.getByText('If this takes more than 5 seconds, try refreshing this page.')).toBeTruthy();
    // The shorter sentence alone would not prove that the link is gone, so its wording is searched
    // for separately.
    expect(screen.queryByText(/this link/)).toBeNull();
  });
});
