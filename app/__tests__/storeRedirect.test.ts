/*
 * Checks which links count as store listings, and that the redirect opens nothing else even when
 * an app's stored record names it. The device is fixed to iOS and opening a tab is a recorded
 * stub.
 */
import Database from '../../services/Database';
import { newTabs } from '../../services/platform/newTab';
import { isStoreAddress, runStoreRedirect } from '../storeRedirect';

jest.mock('../../services/platform/browserDevice', () => ({ browserDeviceOS: () => 'ios' }));
jest.mock('../../services/platform/newTab', () => ({ newTabs: { open: jest.fn(() => true) } }));

describe('the store redirect follows store listings only', () => {
  it.each([
    ['https://apps.apple.com/app/club/id123', true],
    ['HTTPS://Apps.Apple.com/us/app/club/id123', true],
    ['https://itunes.apple.com/app/id123', true],
    ['https://play.google.com/store/apps/details?id=org.club', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['market://details?id=org.club', true],
    ['http://apps.apple.com/app/id123', false],
    ['https://evil.example/phish', false],
    ['https://apps.apple.com.evil.example/app', false],
    ['https://apps.apple.com@evil.example/app', false],
    ['https://evil.example/?https://apps.apple.com', false],
    ['itms-apps://evil.example/app', false],
    ['market://launch?id=x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (link, followed) => {
    expect(isStoreAddress(link)).toBe(followed);
  });

  it("does not open an app's store record that names another site, and says what it found", async () => {
    // The device is iOS, so the record's ios link is the one judged.
    jest.spyOn(Database, 'fetchAppStoreInfo').mockResolvedValue({ appLinks: { ios: 'https://evil.example/phish', android: '' } });
    await expect(runStoreRedirect('club')).resolves.toEqual({ link: 'https://evil.example/phish', opened: false });
    expect(newTabs.open).not.toHaveBeenCalled();
  });
});
