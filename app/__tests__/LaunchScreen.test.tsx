import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import FirebaseService from '../../services/FirebaseService';
import { memoryItems } from '../../tests/support/memoryLocalStorage';
import { APP, MEMBER, fakeNavigation, startMemberFixture } from '../../screens/home/__tests__/memberScreensFixture';
import LaunchScreen from '../LaunchScreen';
import { runStoreRedirect } from '../storeRedirect';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../services/localStorage', () => require('../../tests/support/memoryLocalStorage'));
jest.mock('../launchSequence', () => ({ ...jest.requireActual('../launchSequence'), checkForAppUpdate: jest.fn() }));
// A phone's browser that asks for the store: the redirect itself is tested on its own.
jest.mock('../storeRedirect', () => ({
  ...jest.requireActual('../storeRedirect'),
  storeModeOn: () => true,
  runStoreRedirect: jest.fn(async () => null),
}));
// The first screens themselves are not under test here.
jest.mock('../../screens/home/HomeScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../screens/accounts/UserTypeScreen', () => ({ __esModule: true, default: () => null }));

beforeEach(() => {
  AppState.resetAll();
  memoryItems.clear();
  memoryItems.set('databaseAppID', APP);
  jest.spyOn(AnalyticsService, 'initialize').mockImplementation(() => {});
});

function start() {
  const fixture = startMemberFixture(
    { content: { globalConfig: { names: { full: 'Riverside' } } }, users: { [MEMBER.uid]: { email: MEMBER.email } } },
    {
      appsMetadata: { [APP]: { name: 'Riverside' } },
    },
  );
  return fixture;
}

describe('launch', () => {
  it.each([
    ['the app metadata', 'appsMetadata'],
    ['the configuration', `apps/${APP}/content/globalConfig`],
    ['the member record', `apps/${APP}/users`],
  ])('a refused read of %s shows what failed and "Try again", which then opens the app', async (_what, path) => {
    const { backend } = start();
    backend.faults.refuse(path, ['read']);
    render(<LaunchScreen navigation={fakeNavigation()} route={{ key: 'l', name: 'quorvel' } as never} />);
    expect(await screen.findByTestId('launch-failed')).toBeTruthy();
    expect(screen.getByText("Couldn't load")).toBeTruthy();
    expect(screen.queryByTestId('launch-waiting')).toBeNull();
    backend.faults.clear();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByTestId('first-screen-root')).toBeTruthy());
  });

  it('starts the store redirect only once the cloud client has started, also when the start is tried again', async () => {
    start();
    const redirect = jest.mocked(runStoreRedirect);
    redirect.mockClear();
    const real = FirebaseService.initialize;
    let finishStart!: (started: boolean) => void;
    const spy = jest
      .spyOn(FirebaseService, 'initialize')
      .mockImplementationOnce(
        () => new Promise<void>((done, fail) => (finishStart = (started) => (started ? done() : fail(new Error('offline'))))),
      );
    render(<LaunchScreen navigation={fakeNavigation()} route={{ key: 'l', name: 'quorvel' } as never} />);
    expect(screen.getByTestId('launch-waiting')).toBeTruthy();
    expect(redirect).not.toHaveBeenCalled();
    await act(async () => finishStart(false));
    expect(redirect).not.toHaveBeenCalled();
    spy.mockImplementation(() => real());
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByTestId('first-screen-root')).toBeTruthy());
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no background of its own with the default configuration', { colors: { primary: '#336699' } }, undefined],
    ["the configuration's own background", { colors: { primary: '#336699', background: '#fff8e0' } }, '#fff8e0'],
  ])('the waiting view takes %s', (_, config, background) => {
    start();
    AppState.setConfig(config);
    jest.spyOn(FirebaseService, 'initialize').mockReturnValueOnce(new Promise(() => {}));
    render(<LaunchScreen navigation={fakeNavigation()} route={{ key: 'l', name: 'quorvel' } as never} />);
    expect(StyleSheet.flatten(screen.getByTestId('launch-waiting').props.style).backgroundColor).toBe(background);
  });
});
