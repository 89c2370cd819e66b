import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AnalyticsService from '../../services/AnalyticsService';
import { gestureOptionsFor } from '../routeOptions';
import { ROUTES } from '../routeTable';

jest.mock('../LaunchScreen', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: () => <View testID="launch" /> };
});

describe('route table', () => {
  it('registers 54 routes, the launch first, each under its own name', () => {
    expect(ROUTES).toHaveLength(54);
    expect(ROUTES[0]).toMatchObject({ name: 'quorvel', componentName: 'LaunchScreen', title: 'Quorvel' });
    expect(new Set(ROUTES.map((route) => route.name)).size).toBe(54);
    for (const route of ROUTES) expect(route.component).toBeDefined();
  });

  it.each([
    ['root', 'HomeScreen', 'Quorvel'],
    ['publish', 'PublishScreen', 'Publishing & Privacy'],
    ['editUserGroups', 'EditUserGroupsScreen', 'Your Groups'],
    ['listWebNavsSplit', 'ListWebNavsSplitScreen', 'Quorvel'],
  ])('%s draws %s titled %s', (name, componentName, title) => {
    expect(ROUTES.find((route) => route.name === name)).toMatchObject({ componentName, title });
  });

  it.each([
    ['off', undefined, false],
    ['entry', { isEntryScreen: true }, false],
    ['entry', { isEntryScreen: false }, undefined],
    ['entry', undefined, undefined],
    ['default', undefined, undefined],
  ] as const)('gesture rule %s with params %j', (gesture, params, enabled) => {
    const options = gestureOptionsFor({ title: 'T', gesture });
    const resolved = typeof options === 'function' ? options({ route: { key: 'k', name: 'editUserGroups', params } as never }) : options;
    expect(resolved.gestureEnabled).toBe(enabled);
    expect(resolved.title).toBe('T');
  });
});

describe('route reporting', () => {
  it('reports each change of the current route, not the first route', async () => {
    const report = jest.spyOn(AnalyticsService, 'setCurrentScreen').mockResolvedValue();
    const { default: AppRoot, navigationRef } = require('../AppRoot');
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('launch')).toBeTruthy());
    expect(report).not.toHaveBeenCalled();
    await act(async () => navigationRef.navigate('settings'));
    await act(async () => navigationRef.setParams({ changed: true }));
    await act(async () => navigationRef.navigate('shareApp'));
    await act(async () => navigationRef.goBack());
    expect(report.mock.calls).toEqual([['settings'], ['shareApp'], ['settings']]);
    expect(screen.getByTestId('route-settings')).toBeTruthy();
  });
});
