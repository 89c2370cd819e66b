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

  it('registers every route in order, each with its screen and its page title', () => {
    const table: [string, string, string][] = [
      ['quorvel', 'LaunchScreen', 'Quorvel'],
      ['root', 'HomeScreen', 'Quorvel'],
      ['quorvelWelcome', 'QuorvelWelcomeScreen', 'Quorvel'],
      ['quorvelJoin', 'QuorvelJoinScreen', 'Join an app'],
      ['quorvelCreateType', 'QuorvelCreateTypeScreen', 'Create an app'],
      ['quorvelCreateDetails', 'QuorvelCreateDetailsScreen', 'Create an app'],
      ['login', 'LoginScreen', 'Log in'],
      ['forgotPassword', 'ForgotPasswordScreen', 'Forgot Password'],
      ['joinLockedApp', 'JoinLockedAppScreen', 'Locked'],
      ['joinLockedAccountType', 'JoinLockedAccountTypeScreen', 'Locked'],
      ['userType', 'UserTypeScreen', 'Sign up'],
      ['signup', 'SignupScreen', 'Sign up'],
      ['settings', 'SettingsScreen', 'Profile'],
      ['shareApp', 'ShareAppScreen', 'Share This App'],
      ['notifications', 'NotificationsScreen', 'Messages'],
      ['notificationDetails', 'NotificationDetailsScreen', 'Message'],
      ['admin', 'AdminSuperpowersScreen', 'Admin Superpowers'],
      ['setBannerMessage', 'SetBannerMessageScreen', 'Set Banner Message'],
      ['editAllPortals', 'EditAllPortalsScreen', 'Edit Portals'],
      ['manageUsers', 'ManageUsersScreen', 'Manage Members'],
      ['manageUser', 'ManageUserScreen', 'Manage Member'],
      ['editPortal', 'EditPortalScreen', 'Edit Portal'],
      ['editDefaultPortals', 'EditDefaultPortalsScreen', 'Default Portals'],
      ['editAccountTypes', 'EditAccountTypesScreen', 'Account Types'],
      ['editAllUserGroups', 'EditAllUserGroupsScreen', 'User Groups'],
      ['editGlobalConfig', 'EditGlobalConfigScreen', 'App Design'],
      ['publish', 'PublishScreen', 'Publishing & Privacy'],
      ['sendPushNotification', 'SendPushNotificationScreen', 'Send Notification'],
      ['help', 'HelpScreen', 'Help'],
      ['tutorial', 'TutorialScreen', 'Tutorial'],
      ['viewAsMember', 'ViewAsMemberScreen', 'View as Member'],
      ['editProfile', 'EditProfileScreen', 'Your Profile'],
      ['editUserGroups', 'EditUserGroupsScreen', 'Your Groups'],
      ['notificationPreferences', 'NotificationPreferencesScreen', 'Notification Preferences'],
      ['changePassword', 'ChangePasswordScreen', 'Account Settings'],
      ['addPortals', 'AddPortalsScreen', 'Add Portals'],
      ['welcome', 'WelcomeScreen', 'Welcome'],
      ['covid19form', 'Covid19FormScreen', 'COVID-19 Form'],
      ['covid19VaccinePassport', 'Covid19VaccinePassportScreen', 'COVID-19 Vaccine Passport'],
      ['qrscanner', 'QrScannerScreen', 'QR Scanner'],
      ['roomcheckin', 'RoomCheckinScreen', 'Room Check-in'],
      ['dynamic', 'DynamicPortalScreen', 'Quorvel'],
      ['dynamicForm', 'DynamicFormScreen', 'Form'],
      ['events', 'EventsScreen', 'Events'],
      ['eventDetail', 'EventDetailScreen', 'Event Details'],
      ['schedule', 'ScheduleScreen', 'Schedule'],
      ['food', 'FoodScreen', 'Dining'],
      ['foodHours', 'FoodHoursScreen', 'Dining Hours'],
      ['buildings', 'BuildingsScreen', 'Buildings'],
      ['webStatic', 'WebStaticScreen', 'Quorvel'],
      ['webNav', 'WebNavScreen', 'Quorvel'],
      ['webNavWithButton', 'WebNavWithButtonScreen', 'Quorvel'],
      ['listWebNavs', 'ListWebNavsScreen', 'Quorvel'],
      ['listWebNavsSplit', 'ListWebNavsSplitScreen', 'Quorvel'],
    ];
    expect(ROUTES.map((route) => [route.name, route.componentName, route.title])).toEqual(table);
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
