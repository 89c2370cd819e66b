/*
 * Checks who may reach which screen, from three sides. The route table is compared with the admin
 * privileges, links and codes from outside are tried against restricted routes, and the privilege
 * gate is rendered around a dummy tool for members with different rights. The gate tests share one
 * navigation mock and one mounted mock, reset before each test, and use a seeded database fixture
 * as the source of privileges.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Constants from '../../services/Constants';
import FirebaseService from '../../services/FirebaseService';
import { portalCodeTarget } from '../../screens/portals/qrCodes';
import { launchDeepLinkTarget } from '../../screens/home/homeScreenLogic';
import { settleAll } from '../../tests/support/adminScreens';
import { startDatabaseFixture } from '../../tests/support/databaseFixture';
import { portalRoute } from '../launchDecision';
import { NO_ACCESS_BACK_DELAY_MS, PrivilegeGate } from '../PrivilegeGate';
import { ACCESS_CHECK_FAILED_NOTICE, NO_ACCESS_NOTICE, ROUTE_PRIVILEGES, routeRequirement } from '../routeGuards';
import { ROUTES } from '../routeTable';

// The rest of expo-font stays real; only the loaded check is answered with true, so no test has to
// wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('the route table', () => {
  it('guards the screen of every admin privilege with that privilege', () => {
    const privileges = Constants.get('allAdminPrivileges') as Record<string, { screen: string }>;
    // The screen name is part of both sides so that a failure shows which route lacks its guard.
    for (const [key, row] of Object.entries(privileges)) expect([row.screen, routeRequirement(row.screen)]).toEqual([row.screen, key]);
  });

  it('names only routes that exist', () => {
    const names = new Set<string>(ROUTES.map((route) => route.name));
    // Comparing the list of unknown names with an empty one prints the offenders on failure, where
    // a plain boolean would not.
    expect(Object.keys(ROUTE_PRIVILEGES).filter((name) => !names.has(name))).toEqual([]);
  });
});

describe('links from outside the app open member-facing screens only', () => {
  const adminAndAccountRoutes = [
    'manageUsers',
    'manageUser',
    'publish',
    'admin',
    'editGlobalConfig',
    'sendPushNotification',
    'signup',
    'userType',
    'joinLockedApp',
    'quorvel',
  ];

  it.each(adminAndAccountRoutes)('%s is refused as a launch link, a QR code and a native portal', (route) => {
    // A restricted route can be smuggled in at two places, as the navName of a native portal or
    // directly as the type. Both are tried, and then the same route as JSON in a QR code, as a
    // link in a QR code and as a stored portal.
    expect(launchDeepLinkTarget({ path: 'screen', queryParams: { type: 'native', navName: route } })).toBeNull();
    expect(launchDeepLinkTarget({ path: 'screen', queryParams: { type: route, navName: 'x' } })).toBeNull();
    expect(portalCodeTarget(`{"type":"native","navName":"${route}"}`)).toBeNull();
    expect(portalCodeTarget(`exp://host/--/screen?type=native&navName=${route}`)).toBeNull();
    expect(portalRoute(route, 'native')).toBeNull();
  });

  it.each([
    ['a campus screen', 'native', 'covid19form', 'covid19form'],
    ['a custom page', 'dynamic', 'news', 'dynamic'],
    ['a web page', 'webNav', 'site', 'webNav'],
  ])('%s still opens', (_name, type, navName, route) => {
    // The optional call makes a refused link fail as undefined against the expected route instead
    // of throwing.
    expect(launchDeepLinkTarget({ path: 'screen', queryParams: { type, navName } })?.route).toBe(route);
    expect(portalCodeTarget(JSON.stringify({ type, navName }))?.route).toBe(route);
    expect(portalRoute(navName, type)).toBe(route);
  });
});

describe('an admin screen behind its gate', () => {
  const mounted = jest.fn();
  function Tool() {
    // Called in the function body, so it records any rendering of the tool, even one whose output
    // is gone by the time of the check.
    mounted();
    return <Text>The tool</Text>;
  }
  const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };

  async function open(privileges: Record<string, true> | null) {
    const fixture = startDatabaseFixture('app1');
    const uid = await fixture.signUp('someone@example.org');
    // For null the privileges key is left out of the record altogether, as for a plain member,
    // instead of being stored as null.
    await fixture.seed({ apps: { app1: { users: { [uid]: { email: 'someone@example.org', ...(privileges ? { privileges } : {}) } } } } });
    render(
      <PrivilegeGate requirement="Publish" navigation={navigation}>
        <Tool />
      </PrivilegeGate>,
    );
    // The gate reads the member record asynchronously; its verdict is on screen only after this
    // work has settled inside act.
    await act(() => settleAll());
    return fixture;
  }

  beforeEach(() => {
    // The test for going back waits out a real delay, which fake timers left on would never let
    // pass.
    jest.useRealTimers();
    mounted.mockClear();
    navigation.goBack.mockClear();
  });

  it('draws the tool for a member who holds its privilege', async () => {
    await open({ Publish: true });
    expect(screen.getByText('The tool')).toBeTruthy();
  });

  it.each([
    ['a plain member', null],
    ['a manager with another privilege', { ManageUsers: true as const }],
  ])('tells %s they have no access, never mounts the tool, and goes back', async (_name, privileges) => {
    await open(privileges);
    expect(screen.getByText(NO_ACCESS_NOTICE)).toBeTruthy();
    // Seeing the notice is not enough: a tool mounted even briefly could already have run its own
    // effects.
    expect(mounted).not.toHaveBeenCalled();
    // The 50 ms on top give the gate's own timer room to fire first.
    await act(() => new Promise((resolve) => setTimeout(resolve, NO_ACCESS_BACK_DELAY_MS + 50)));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a signed-out visitor', async () => {
    const fixture = await open({ Publish: true });
    // The member record still holds Publish, so the refusal must come from the missing sign-in and
    // not from the stored privileges.
    await act(() => fixture.backend.auth.signOut());
    render(
      <PrivilegeGate requirement={{ anyPrivilege: true }} navigation={navigation}>
        <Tool />
      </PrivilegeGate>,
    );
    await act(() => settleAll());
    expect(screen.getAllByText(NO_ACCESS_NOTICE).length).toBeGreaterThan(0);
  });

  it('shows a failed check with "Try again", and lets the tool in once the check succeeds', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const fixture = startDatabaseFixture('app1');
    const uid = await fixture.signUp('boss@example.org');
    await fixture.seed({ apps: { app1: { users: { [uid]: { email: 'boss@example.org', privileges: { Publish: true } } } } } });
    // Used below only for its type, to cast the failing reference.
    const real = FirebaseService.getDbRef.bind(FirebaseService);
    // Only the first call gets the rejecting reference; later ones fall through to the original.
    // The spy is set after signing up and seeding so that the failure is left for the gate's own
    // check.
    const spy = jest
      .spyOn(FirebaseService, 'getDbRef')
      .mockImplementationOnce(() => ({ once: () => Promise.reject(new Error('offline')) }) as unknown as ReturnType<typeof real>);
    render(
      <PrivilegeGate requirement="Publish" navigation={navigation}>
        <Tool />
      </PrivilegeGate>,
    );
    await act(() => settleAll());
    expect(screen.getByText(ACCESS_CHECK_FAILED_NOTICE)).toBeTruthy();
    expect(mounted).not.toHaveBeenCalled();
    // Restored before the press, so the second check reads the seeded privilege.
    spy.mockRestore();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => settleAll());
    expect(screen.getByText('The tool')).toBeTruthy();
  });
});
