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
jest.mock('../shareSheet', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
const place = { web: false, os: null as 'ios' | 'android' | null };
jest.mock('../../../services/platform/webAddress', () => ({
  __esModule: true,
  readAddressParam: () => null,
  replaceAddressQuery: () => {},
  get isWebBuild() {
    return place.web;
  },
}));
jest.mock('../../../services/platform/browserDevice', () => ({ browserDeviceOS: () => place.os }));

describe('share texts', () => {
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
    expect(Utils.webURL({ openAppStore: true })).toBe(`${Constants.get('webURL')}?app=${APP}&openAppStore=true`);
  });
});

describe('the share screen', () => {
  let fixture: MemberFixture;
  beforeEach(() => {
    fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email } } });
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    AppState.setConfig({ names: { nickname: 'Riverside', full: 'Riverside Club' } });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
    place.web = false;
    place.os = null;
  });

  const draw = (params = {}) => render(<ShareAppScreen navigation={fakeNavigation()} route={routeWith(params)} />);

  it('shows only "Loading..." until the store information is read, then offers Share and the QR code', async () => {
    draw();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('shareQRCode')).toBeNull();
    fireEvent.press(await screen.findByText('Share'));
    expect(shareText).toHaveBeenCalledWith(shareMessage('Riverside Club', Utils.webURL({ openAppStore: true })));
    expect(screen.getByTestId('shareQRCode')).toBeTruthy();
    expect(screen.queryByTestId('magicLink')).toBeNull();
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
});
