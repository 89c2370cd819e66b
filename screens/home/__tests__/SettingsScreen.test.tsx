/*
 * Checks the profile screen: the greeting for the hour, which rows are offered, the version row
 * with its store address, and signing out or closing the account. The rules for addresses and
 * versions are tested first as plain functions. The screen tests then go through draw, which
 * starts the member fixture, sets the app's name, renders the screen and returns the navigation
 * spy. The clock, spies, login status and deployment settings a test needs are set before draw, so
 * that the first render already sees them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as openAddress from '../../../components/openAddress';
import AppConfig from '../../../services/AppConfig';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import SettingsScreen from '../SettingsScreen';
import { recommendedVersionOf, storeAddressFor, versionRowText } from '../settingsLogic';
import { MEMBER, fakeNavigation, routeWith, startMemberFixture } from './memberScreensFixture';

import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// No address is really opened. openWebPage answers true, as if the page had opened, and the store
// test reads the recorded call.
jest.mock('../../../components/openAddress', () => ({ openWebPage: jest.fn(() => true), openSystemAddress: jest.fn() }));

/**
 * The greeting uses the first name alone, while the routes to other screens are given both names
 * joined as "Ada Lovelace".
 */
const member = { firstName: 'Ada', lastName: 'Lovelace', email: MEMBER.email };
/**
 * The addresses built into the app, which storeAddressFor falls back on when there is no store
 * record.
 */
const settings = { ios: 'https://apps.apple.com/app/id1', android: 'https://play.google.com/store/apps/details?id=built.in' };

/** Only the clock is faked, so that the screen's hour is fixed and promises run as usual. */
function atHour(hour: number) {
  // The listed timers stay real because findBy and waitFor poll with them and would hang on a
  // stopped clock. The date is built in local time, so the hour is the same in whatever time zone
  // the tests run; month 4 is May.
  jest.useFakeTimers({
    now: new Date(2026, 4, 5, hour, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask', 'clearTimeout', 'clearInterval'],
  });
}

const IOS = 'https://apps.apple.com/app/id7';
const ANDROID = 'https://play.google.com/store/apps/details?id=club';

describe('store address and version', () => {
  // The web gets the Android address. Only a missing record (null) falls back on the built-in
  // address; a record that is there but holds no acceptable store link gives null, so no link is
  // offered in that case.
  it.each([
    [{ appLinks: { ios: IOS, android: ANDROID } }, 'ios', IOS],
    [{ appLinks: { ios: IOS, android: ANDROID } }, 'web', ANDROID],
    [null, 'android', settings.android],
    [{ appLinks: { ios: '' } }, 'ios', null],
    [{ appLinks: { ios: 'https://evil.example/update' } }, 'ios', null],
  ])('%j on %s gives %j', (info, os, address) => expect(storeAddressFor(info, os, settings)).toBe(address));

  // The two empty answers differ: a version entry without a recommended value gives an empty
  // string, while a record without a version entry, or no record, gives null. Callers can so tell
  // a record that names no version from one that is absent.
  it.each([
    [{ version: { recommended: '1.4.0' } }, '1.4.0'],
    [{ version: {} }, ''],
    [{ appLinks: {} }, null],
    [null, null],
  ])('recommended version of %j is %j', (info, version) => expect(recommendedVersionOf(info)).toBe(version));

  it('writes the version with its published version', () => {
    // The second argument is joined to the version with a hyphen, and false as the third selects
    // the update text.
    expect(versionRowText('1.3.0', '7', false)).toBe('App Version: 1.3.0-7 (update available!)');
  });
});

describe('the profile screen', () => {
  // Restoring spies does not bring back the real clock, so that is done separately. Without it the
  // fixed hour would carry over into later tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  // The entries of app are spread after users, so a test that passes its own users replaces the
  // default member completely instead of adding to it.
  const draw = (app: object, params: object = {}) => {
    startMemberFixture({ users: { [MEMBER.uid]: member }, ...app });
    // The picture lookup fails in all these tests, so the screen has to draw itself without one.
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    AppState.setConfig({ names: { nickname: 'Riverside' }, colors: {} });
    const navigation = fakeNavigation();
    render(<SettingsScreen navigation={navigation} route={routeWith(params)} />);
    return navigation;
  };

  it.each([
    [9, 'Good Morning, Ada', 'rgba(241, 241, 241, 1)'],
    [20, 'Good Evening, Ada', '#1f0041'],
    [14, 'Good Afternoon, Ada', '#b3d9f2'],
  ])('at %i:00 greets with %s on %s', async (hour, greeting, color) => {
    atHour(hour);
    draw({});
    expect(await screen.findByText(greeting)).toBeTruthy();
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('settingsScreen').props.style).backgroundColor).toBe(color);
  });

  it('offers "My groups" only when the app has a group, and hands checkRefresh on', async () => {
    const checkRefresh = jest.fn();
    const navigation = draw({ userGroups: { all: { g1: { name: 'Choir' } } } }, { checkRefresh });
    fireEvent.press(await screen.findByText('My groups'));
    // The function from the route's parameters must arrive unchanged, so that the screens opened
    // from here can refresh the home screen.
    expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { checkRefresh });
    fireEvent.press(screen.getByText('My profile'));
    expect(navigation.push).toHaveBeenCalledWith('editProfile', { checkRefresh });
  });

  it('has no "My groups" row without groups', async () => {
    draw({});
    await screen.findByText(/Ada/);
    // Lets reads that are still under way finish. Otherwise the row could be missing merely
    // because the groups had not arrived yet.
    await act(async () => {});
    expect(screen.queryByText('My groups')).toBeNull();
  });

  it('in the product shell offers switching and making a tamsel', async () => {
    jest.spyOn(Utils, 'appIsStandalone').mockReturnValue(false);
    const navigation = draw({});
    await screen.findByText(/Ada/);
    expect(screen.getByText("You're in Riverside")).toBeTruthy();
    fireEvent.press(screen.getByText('Make a new tamsel'));
    expect(navigation.push).toHaveBeenCalledWith('quorvelCreateType', { navigatedFromProfile: true, fullName: 'Ada Lovelace' });
    fireEvent.press(screen.getByText('Switch tamsels'));
    expect(navigation.push).toHaveBeenCalledWith('quorvelJoin', { navigatedFromProfile: true, fullName: 'Ada Lovelace' });
  });

  it('standalone names the app and offers no switching; the product shell still offers a new tamsel', async () => {
    // Running standalone changes the line that names the app and drops the switching row, but
    // leaves the row for making a new one.
    jest.spyOn(Utils, 'appIsStandalone').mockReturnValue(true);
    draw({});
    await screen.findByText(/Ada/);
    expect(screen.getByText('The Riverside App')).toBeTruthy();
    expect(screen.queryByText('Switch tamsels')).toBeNull();
    expect(screen.getByText('Make a new tamsel')).toBeTruthy();
  });

  // The running version is 1.0.0. So 0.9.0 asks for no update, and neither does a missing
  // recommendation, while 1.2.0 in aa_version does, which shows that the older record is still
  // read when appStoreInfo is absent. The part after the hyphen is matched loosely.
  it.each([
    ['no recommended version', {}, /^App Version: 1\.0\.0-.* \(up to date\)$/],
    ['an older recommended one', { appStoreInfo: { version: { recommended: '0.9.0' } } }, /^App Version: 1\.0\.0-.* \(up to date\)$/],
    ['a legacy record only', { aa_version: { recommended: '1.2.0' } }, /^App Version: 1\.0\.0-.* \(update available!\)$/],
  ])('with %s reads %s', async (_name, content, text) => {
    draw({ content });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a newer recommended version shows the red row, which opens the store', async () => {
    draw({
      content: { appStoreInfo: { version: { recommended: '1.4.0' }, appLinks: { ios: IOS, android: ANDROID } } },
    });
    fireEvent.press(await screen.findByText(/^App Version: 1\.0\.0-.* \(update available!\)$/));
    // The record holds both addresses, and the screen picks the iOS one because the tests run as
    // that platform.
    expect(openAddress.openWebPage).toHaveBeenCalledWith(IOS);
  });

  it('"Cancel" leaves the member signed in; "Sign out" signs out and reloads', async () => {
    const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    AppState.setLoginStatus(true);
    draw({});
    fireEvent.press(await screen.findByText('Sign out'));
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();
    // Cancelling has to close the dialog without touching the session: the user ID is still there,
    // and the row can be pressed a second time.
    fireEvent.press(screen.getByText('Cancel'));
    expect(FirebaseService.getUserID()).toBe(MEMBER.uid);
    fireEvent.press(screen.getByText('Sign out'));
    // The confirm button is found by its ID, since getByText throws when the row and the button
    // carry the same words.
    fireEvent.press(screen.getByTestId('alertConfirm'));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(FirebaseService.getUserID()).toBeUndefined();
    expect(AppState.getLoginStatus()).toBe(false);
  });

  it('a failed sign-out keeps the member signed in and says why', async () => {
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    // The sign-out itself fails, so the steps after it must not run: no reload, and the login
    // status stays true. The alert shows the error turned into text, hence "Error: offline".
    jest.spyOn(Database, 'logoutUser').mockRejectedValue(new Error('offline'));
    AppState.setLoginStatus(true);
    draw({});
    fireEvent.press(await screen.findByText('Sign out'));
    fireEvent.press(screen.getByTestId('alertConfirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error: offline'));
    expect(reload).not.toHaveBeenCalled();
    expect(AppState.getLoginStatus()).toBe(true);
  });

  it('with anonymous accounts "Close Account" says plainly that it signs out for good and promises no deletion', async () => {
    const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    // The real function is kept before the spy replaces it. Calling AppConfig.get inside the
    // replacement would make it call itself without end; this way only one setting is changed and
    // the others keep their values.
    const get = AppConfig.get;
    jest.spyOn(AppConfig, 'get').mockImplementation((name: string) => (name === 'anonymousAuthentication' ? true : get(name)));
    AppState.setLoginStatus(true);
    draw({});
    fireEvent.press(await screen.findByText('Close account'));
    expect(screen.queryByText(/delete your account/)).toBeNull();
    expect(screen.getByText('Are you sure you want to close your account?')).toBeTruthy();
    expect(screen.getByText(/signed out on this device for good/)).toBeTruthy();
    // Text matching is exact and respects case, so "Close Account" finds the dialog's button and
    // not the row "Close account".
    fireEvent.press(screen.getByText('Close Account'));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(FirebaseService.getUserID()).toBeUndefined();
  });

  it('"Learn more" opens the maker\'s page inside the app', async () => {
    withDeploymentSettings({ productMakerWebsite: 'https://maker.example' });
    const navigation = draw({});
    fireEvent.press(await screen.findByText('Learn more'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'Quorvel', url: 'https://maker.example' });
  });

  it.each([
    ['offers the suggestion form when its Google Form is set up', { SuggestionBox: { id: '1FAIpQL-suggest', fieldIDs: [] } }, true],
    ['leaves the suggestion form out while it would reach nobody', { SuggestionBox: { id: '', fieldIDs: [] } }, false],
  ])('%s', async (_label, targets, offered) => {
    withDeploymentSettings({ globalFormTargets: targets });
    const navigation = draw({});
    // This row is there in both cases, so waiting for it shows that the screen has been drawn
    // before the other row is judged absent.
    expect(await screen.findByText('Share this app')).toBeTruthy();
    expect(screen.queryByText('Leave a suggestion') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText('Leave a suggestion'));
      // Only these two parameters are fixed; the screen may pass more without breaking the test.
      expect(navigation.push).toHaveBeenCalledWith(
        'dynamicForm',
        expect.objectContaining({ navName: 'SuggestionBox', isGlobalForm: true }),
      );
    }
  });

  it('leaves "Learn more" out while the build names no maker\'s page', async () => {
    // The setting is changed before the screen is drawn, and the row has to go entirely, since
    // pressing it would have no page to open.
    withDeploymentSettings({ productMakerWebsite: '' });
    draw({});
    expect(await screen.findByText('Share this app')).toBeTruthy();
    expect(screen.queryByText('Learn more')).toBeNull();
  });
});
