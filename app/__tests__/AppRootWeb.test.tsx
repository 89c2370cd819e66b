import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { LaunchScreenProps } from '../LaunchScreen';

// The launch screen stands for the first screen it draws: a counter (its own state) and a tile that opens a route.
jest.mock('../LaunchScreen', () => {
  const { createElement, useEffect, useState } = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    __esModule: true,
    default: function FakeLaunch({ navigation, onFirstScreen }: LaunchScreenProps) {
      const [taps, setTaps] = useState(0);
      useEffect(() => onFirstScreen?.(), [onFirstScreen]);
      return createElement(
        View,
        { testID: 'first-screen' },
        createElement(Pressable, { testID: 'count', onPress: () => setTaps(taps + 1) }, createElement(Text, null, `taps ${taps}`)),
        createElement(Pressable, { testID: 'open', onPress: () => navigation.push('shareApp') }, createElement(Text, null, 'open')),
      );
    },
  };
});

const { default: AppRoot, navigatorModule } = require('../AppRoot.web') as typeof import('../AppRoot.web');

const launchLayerShown = () => {
  const style = [screen.getByTestId('route-quorvel', { includeHiddenElements: true }).props.style].flat(Infinity);
  return !style.some((entry) => entry && entry.display === 'none');
};

describe('the web root', () => {
  it('draws the launch screen before the navigator, opens a route through it, and keeps the screen for the way back', async () => {
    const notLoaded = jest.spyOn(navigatorModule, 'current').mockReturnValue(undefined);
    let arrive: () => void = () => {};
    const real = navigatorModule.load.bind(navigatorModule);
    const load = jest
      .spyOn(navigatorModule, 'load')
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve(real()))));
    render(<AppRoot />);
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    // A tap before the navigator is there waits with the spinner.
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.getByTestId('navigator-loading')).toBeTruthy();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    await act(async () => arrive());
    await waitFor(() => expect(screen.getByTestId('route-shareApp')).toBeTruthy());
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    expect(launchLayerShown()).toBe(false);

    const { navigationRef } = require('../AppNavigator') as typeof import('../AppNavigator');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(launchLayerShown()).toBe(true));
    expect(screen.getByText('taps 1')).toBeTruthy();
    load.mockRestore();
    notLoaded.mockRestore();
  });

  it('says so when the navigator cannot be downloaded: "Try again" makes the move, "Go back" drops it', async () => {
    const notLoaded = jest.spyOn(navigatorModule, 'current').mockReturnValue(undefined);
    const load = jest.spyOn(navigatorModule, 'load').mockRejectedValue(new Error('chunk failed'));
    render(<AppRoot />);
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('chunk-load-failed')).toBeTruthy());
    expect(screen.getByText("This part of the app couldn't be loaded. Check your connection and try again.")).toBeTruthy();

    fireEvent.press(screen.getByText('Go back'));
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    expect(screen.getByTestId('first-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('chunk-load-failed')).toBeTruthy());
    load.mockRestore();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('route-shareApp')).toBeTruthy());
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    notLoaded.mockRestore();
  });
});
