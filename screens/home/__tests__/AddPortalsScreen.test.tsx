import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Utils from '../../../services/Utils';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import FirebaseService from '../../../services/FirebaseService';
import type { Portal } from '../../../services/records';
import { filterPortals } from '../../../services/filterPortals';
import AddPortalsScreen from '../AddPortalsScreen';
import { portalCandidates } from '../addPortalsLogic';
import { MEMBER, fakeNavigation, routeWith, startMemberFixture, type MemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const portal = (navName: string, txtName: string, allowedAccountTypes?: Record<string, boolean>): Portal => ({
  navName,
  txtName,
  portalType: 'dynamic',
  icon: 'news',
  ...(allowedAccountTypes ? { allowedAccountTypes } : {}),
});
const news = portal('news', 'News');
const apple = portal('apple', 'apple');
const zebra = portal('zebra', 'Zebra');
const staffOnly = portal('staff', 'Staff room', { staff: true });

describe('portal candidates', () => {
  afterEach(() => AppState.resetAll());

  it('sorts by title in code-unit order and leaves out those on the home screen', () => {
    expect(portalCandidates([apple, news, zebra], [news], filterPortals).map((p) => p.navName)).toEqual(['zebra', 'apple']);
  });

  it("with granular security leaves out portals closed to the member's type", () => {
    AppState.setConfig({ granularSecurityEnabled: true });
    AppState.setUserType('student');
    expect(portalCandidates([staffOnly, news], [], filterPortals)).toEqual([news]);
  });
});

describe('the add portals screen', () => {
  let fixture: MemberFixture;
  beforeEach(() => {
    fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email, portals: ['news'] } } });
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    AppState.setAllPortals([news, zebra, apple]);
    AppState.updateHome([news]);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  it('adds pressed portals one after another, saving and refreshing home each time', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const checkRefresh = jest.fn();
    render(<AddPortalsScreen navigation={fakeNavigation()} route={routeWith({ checkRefresh })} />);
    expect(screen.getByText('Extend your app! ✨')).toBeTruthy();
    expect(screen.getByText('Touch any portal to add it to your home screen.')).toBeTruthy();

    fireEvent.press(screen.getByText('Zebra'));
    expect(log).toHaveBeenCalledWith('touch_addPortals_addPortal', { key: 'zebra', title: 'Zebra' });
    await waitFor(() => expect(checkRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('addPortalsHeader').props.children).toMatch(/^Added Zebra! /);
    expect(screen.queryByText('Zebra')).toBeNull();

    fireEvent.press(screen.getByText('apple'));
    await waitFor(() => expect(checkRefresh).toHaveBeenCalledTimes(2));
    expect(AppState.getHomePortals().map((p) => p.navName)).toEqual(['news', 'zebra', 'apple']);
    expect(screen.getByText('There are no more portals left to add.')).toBeTruthy();
    await waitFor(async () => expect(await fixture.readMember('portals')).toEqual(['news', 'zebra', 'apple']));
  });

  it('a refused save adds nothing: no "Added", the portal stays to add, and the reason is said', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const checkRefresh = jest.fn();
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/users/${MEMBER.uid}/portals`, ['write']);
    render(<AddPortalsScreen navigation={fakeNavigation()} route={routeWith({ checkRefresh })} />);
    fireEvent.press(screen.getByText('Zebra'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your home screen')));
    expect(screen.getByText('Extend your app! ✨')).toBeTruthy();
    expect(screen.getByText('Zebra')).toBeTruthy();
    expect(checkRefresh).not.toHaveBeenCalled();
    expect(AppState.getHomePortals().map((p) => p.navName)).toEqual(['news']);
  });

  it('with every portal on the home screen lists nothing', () => {
    AppState.updateHome([news, zebra, apple]);
    render(<AddPortalsScreen navigation={fakeNavigation()} route={routeWith({ checkRefresh: jest.fn() })} />);
    expect(screen.getByText('There are no more portals left to add.')).toBeTruthy();
    expect(screen.queryByText('News')).toBeNull();
  });
});
