/*
 * Tests the texts and the link of the share screen, then the screen on a native device, a desktop
 * browser and a phone's browser. The mocked modules read two small objects, sheet and place, which
 * the tests change to choose the platform and whether a share sheet exists. The link, the share
 * button, the QR code and the clipboard message are then checked against that choice. afterEach
 * puts both objects and the mocks back to their defaults.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import ShareAppScreen from '../ShareAppScreen';
import { shareMessage, shareTexts } from '../shareAppLogic';
import { shareText } from '../shareSheet';
import { APP, MEMBER, fakeNavigation, routeWith, startMemberFixture, type MemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
/**
 * The mock below looks at this object on each call, so a test switches the share sheet off by
 * changing the property before it draws.
 */
const sheet = { available: true };
jest.mock('../shareSheet', () => ({ shareText: jest.fn(() => Promise.resolve()), canShareText: () => sheet.available }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * Hands out the same mocked function that the screen calls, so tests can check the copied text or
 * make the copy fail.
 */
const { setStringAsync } = jest.requireMock('expo-clipboard');
/**
 * The defaults mean a native app. With web true, a null os stands for a desktop browser and a
 * named one for a phone's browser.
 */
const place = { web: false, os: null as 'ios' | 'android' | null };
jest.mock('../../../services/platform/webAddress', () => ({
  __esModule: true,
  readAddressParam: () => null,
  replaceAddressQuery: () => {},
  pageBaseAddress: () => '',
  // A getter, so the current place.web is read on each access. A plain property would keep the
  // value from when the mock was made, and later changes would have no effect.
  get isWebBuild() {
    return place.web;
  },
}));
jest.mock('../../../services/platform/browserDevice', () => ({ browserDeviceOS: () => place.os }));

describe('share texts', () => {
  // Desktop changes the invitation, not the title. In install mode a desktop gets no invitation at
  // all, while the same mode elsewhere keeps the plain one. toMatchObject ignores further fields
  // of the result.
  it.each([
    [false, false, 'Share This App', 'Invite others to join you in the Riverside app:'],
    [false, true, 'Share This App', 'Invite others to join you in the Riverside app by sending them this magic link:'],
    [true, true, 'Install the App', null],
    [true, false, 'Install the App', 'Invite others to join you in the Riverside app:'],
  ])('install mode %s, desktop %s', (install, desktop, title, invitation) => {
    expect(shareTexts('Riverside', install, desktop)).toMatchObject({ title, invitation });
  });

  it('puts the magic link on its own line of the message', () => {
    expect(shareMessage('Riverside Club', 'https://x/?app=a')).toBe(
      'Check out the Riverside Club app! You can install it on your iOS or Android device here:\nhttps://x/?app=a',
    );
  });

  it('builds the magic link from the app id', () => {
    startMemberFixture();
    // The base address is taken from Constants and not written out, so this holds for whatever
    // address the build has.
    expect(Utils.webURL({ openAppStore: true })).toBe(`${Constants.get('webURL')}?app=${APP}&openAppStore=true`);
  });
});

describe('the share screen', () => {
  let fixture: MemberFixture;
  beforeEach(() => {
    fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email } } });
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    AppState.setConfig({ names: { nickname: 'Riverside', full: 'Riverside Club' } });
    // Taken before spyOn, so that the stub can pass other keys on to the real function without
    // calling itself.
    const realGet = Constants.get;
    jest
      .spyOn(Constants, 'get')
      .mockImplementation(((key: string) => (key === 'webURL' ? 'https://club.example/' : realGet(key))) as typeof realGet);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
    place.web = false;
    place.os = null;
    sheet.available = true;
    // mockReset drops the recorded calls and the behaviour, so the resolving default is set again.
    // Leftover calls would satisfy a later check that the sheet was opened.
    (shareText as jest.Mock).mockReset().mockImplementation(() => Promise.resolve());
    setStringAsync.mockReset().mockImplementation(async () => true);
  });

  const draw = (params = {}) => render(<ShareAppScreen navigation={fakeNavigation()} route={routeWith(params)} />);

  it('shows only "Loading..." until the store information is read, then offers Share and the QR code', async () => {
    draw();
    // Read directly after the render, before the store information can arrive; a findBy here would
    // miss the short loading state.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('shareQRCode')).toBeNull();
    fireEvent.press(await screen.findByText('Share'));
    expect(shareText).toHaveBeenCalledWith(shareMessage('Riverside Club', Utils.webURL({ openAppStore: true })));
    expect(screen.getByTestId('shareQRCode')).toBeTruthy();
    expect(screen.queryByTestId('magicLink')).toBeNull();
    // The task is written in the background after the screen has opened, so the stored value is
    // polled.
    await waitFor(async () => expect(await fixture.readMember('tasks/done')).toEqual({ viewShareApp: true }));
  });

  it('on a desktop in install mode shows the link and QR code without an invitation, and marks no task', async () => {
    place.web = true;
    draw({ userWantsToInstallMobileApp: true });
    expect(await screen.findByText('Install the Mobile App')).toBeTruthy();
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent('INSTALL THE APP');
    expect(screen.getByText(Utils.webURL({ openAppStore: true }))).toBeTruthy();
    expect(screen.queryByText(/Invite others/)).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.getByTestId('shareQRCode')).toBeTruthy();
    // A real pause of 20 ms gives an unwanted write time to arrive; checking at once would pass
    // even if the task were marked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await fixture.readMember('tasks')).toBeNull();
  });

  it("a phone's browser gets the share button, not the link", async () => {
    place.web = true;
    place.os = 'android';
    draw();
    expect(await screen.findByText('Share')).toBeTruthy();
    expect(screen.queryByTestId('magicLink')).toBeNull();
  });

  // Written out by hand and not built with Utils.webURL, so the tests that use it also check the
  // link's exact form.
  const link = `https://club.example/?app=${APP}&openAppStore=true`;

  // Needs the two switches together: the phone alone would get the share button, and without a
  // sheet it falls back to the link with a copy button.
  it("a phone's browser without a share sheet gets the link and copies it", async () => {
    place.web = true;
    place.os = 'ios';
    sheet.available = false;
    draw();
    expect(await screen.findByText(link)).toBeTruthy();
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.getByTestId('shareQRCode')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy link'));
    expect(setStringAsync).toHaveBeenCalledWith(link);
    expect(await screen.findByText('Link copied 👍')).toBeTruthy();
  });

  it.each([
    ['the sheet fails', new Error('not allowed'), true],
    ['the visitor closes the sheet', Object.assign(new Error('cancelled'), { name: 'AbortError' }), false],
  ])('when %s, the link is offered: %s', async (_label, error, offered) => {
    (shareText as jest.Mock).mockImplementation(() => Promise.reject(error));
    draw();
    fireEvent.press(await screen.findByText('Share'));
    await waitFor(() => expect(shareText).toHaveBeenCalled());
    // Waits one turn of the event loop so that the rejected share has been handled; otherwise the
    // "not offered" case would be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Copy link') !== null).toBe(offered);
  });

  it('says so when the link could not be copied', async () => {
    place.web = true;
    // The copy is rejected, and the screen must answer with advice that still works: the link is
    // on the page and can be selected.
    setStringAsync.mockImplementation(async () => Promise.reject(new Error('denied')));
    draw();
    fireEvent.press(await screen.findByText('Copy link'));
    expect(await screen.findByText("Couldn't copy the link. Select it above and copy it yourself.")).toBeTruthy();
  });

  it('offers no link or QR code while the web address is not set up', async () => {
    // Takes off the stub from beforeEach, so the build's own webURL applies. The test depends on
    // that address not being set up.
    (Constants.get as jest.Mock).mockRestore();
    draw();
    expect(await screen.findByText('Invite links are not set up for this app yet.')).toBeTruthy();
    expect(screen.queryByTestId('shareQRCode')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
  });
});
