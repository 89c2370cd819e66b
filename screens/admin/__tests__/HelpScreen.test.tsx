/*
 * Checks which contact choices the help screen shows and what pressing one of them does. Contacts
 * come from deployment settings, which are replaced before each test, while opening links and
 * sending messages are stubbed so that the tests can inspect the exact arguments. The first test
 * swaps in blank settings; the others use the example contacts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import * as BuildManifest from '../../../services/BuildManifest';
import Utils from '../../../services/Utils';
import { fakeNavigation } from '../../../tests/support/adminScreens';
import HelpScreen from '../HelpScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../components/LottieAnimation', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(async () => true), sendSMSAsync: jest.fn(async () => ({})) }));

beforeEach(() => {
  // Taken before the spy is installed, so settings not listed here reach the real lookup instead
  // of recursing.
  const real = BuildManifest.deploymentSetting;
  const settings: Record<string, string> = {
    productSupportEmail: 'help@example.org',
    productSupportPhoneNumber: '+1 555 0100',
    supportUserIDDevelopment: 'support-uid',
  };
  // Tests for the presence of the key, not for a truthy value, so a listed setting wins even when
  // it is blank.
  jest
    .spyOn(BuildManifest, 'deploymentSetting')
    .mockImplementation(((name: string, fallback: unknown) => (name in settings ? settings[name] : real(name, fallback))) as typeof real);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears calls carried over from earlier tests, since one test below expects exactly one.
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the help screen', () => {
  it('offers only the contacts the build names', () => {
    // Undoes the spies from beforeEach first; otherwise real would be the earlier spy with its
    // example contacts.
    jest.restoreAllMocks();
    const real = BuildManifest.deploymentSetting;
    const settings: Record<string, string> = { productSupportEmail: '', productSupportPhoneNumber: '', supportUserIDDevelopment: '' };
    jest
      .spyOn(BuildManifest, 'deploymentSetting')
      .mockImplementation(((name: string, fallback: unknown) => (name in settings ? settings[name] : real(name, fallback))) as typeof real);
    render(<HelpScreen navigation={fakeNavigation()} />);
    for (const caption of ['Instant Chat', 'Email Us', 'Call Our CEO', 'Text Our CEO']) expect(screen.queryByText(caption)).toBeNull();
    expect(screen.getByText("Don't panic!")).toBeTruthy();
  });

  it('logs its view and opens the personal support chat', () => {
    // Spied on before rendering, because the view event is expected without any press.
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const chat = jest.spyOn(Utils, 'startChatWithSuperAdmin').mockImplementation(() => {});
    const navigation = fakeNavigation();
    render(<HelpScreen navigation={navigation} />);
    expect(log).toHaveBeenCalledWith('view_help');
    fireEvent.press(screen.getByText('Instant Chat'));
    expect(log).toHaveBeenCalledWith('touch_help_chatMessage');
    expect(chat).toHaveBeenCalledWith(navigation, true);
  });

  // Spaces in the number are percent-encoded and the plus sign stays: '+1 555 0100' becomes
  // 'tel:+1%20555%200100'.
  it.each([
    ['Email Us', 'mailto:help@example.org'],
    ['Call Our CEO', 'tel:+1%20555%200100'],
  ])('"%s" opens exactly the configured contact', (caption, address) => {
    render(<HelpScreen navigation={fakeNavigation()} />);
    fireEvent.press(screen.getByText(caption));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('"Text Our CEO" writes to the support number', async () => {
    const SMS = require('expo-sms');
    render(<HelpScreen navigation={fakeNavigation()} />);
    fireEvent.press(screen.getByText('Text Our CEO'));
    // The SMS functions return promises, so a zero timer lets the queued promise steps run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SMS.sendSMSAsync).toHaveBeenCalledWith(['+1 555 0100'], '');
  });
});
