/*
 * Checks the home screen's portal grid, from how many pages it draws to what a drag in customize
 * mode saves. Most grid tests go through renderGrid, which fills in default props and hands back
 * the two spies that a press or a save should reach; the tile and pager tests render those
 * components directly. AppState is shared by all the tests here, so it is reset before each one,
 * and spies are undone after each one. Tests that read portals again or save their order start the
 * member fixture first, then look in AppState or in the fixture's data for the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import type { Portal } from '../../../services/records';
import { newTabs } from '../../../services/platform/newTab';
import Utils from '../../../services/Utils';
import { gridShape } from '../gridShape';
import { customizeGrid } from '../homeGridLayout';
import PortalGrid, { portalsByTitle } from '../PortalGrid';
import NativePager from '../PortalPager.native';
import WebPager from '../PortalPager.web';
import PortalTile, { tileLabel } from '../PortalTile';
import { MEMBER, fakeNavigation, startMemberFixture } from './memberScreensFixture';

// Every font counts as loaded while the rest of expo-font stays real, so drawing a tile never has
// to wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The require sits inside the factory because Jest hoists mock calls above the imports, where no
// imported name can be used yet.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

/**
 * Names run from p0 to p(n-1), and tests find tiles by them: portals(3) gives the handles
 * customizeHandle-p0 to customizeHandle-p2.
 */
const portals = (n: number): Portal[] =>
  Array.from({ length: n }, (_v, i) => ({ navName: `p${i}`, txtName: `Portal ${i}`, icon: 'news', portalType: 'dynamic' }));

/**
 * The given props are spread last and so win over the defaults. A test that passed its own
 * navigation or checkRefresh would therefore get back spies that the grid does not use.
 */
function renderGrid(props: Partial<Parameters<typeof PortalGrid>[0]> = {}) {
  const navigation = fakeNavigation();
  const checkRefresh = jest.fn();
  render(
    <PortalGrid
      isEditing={false}
      userHasInactivePortals={false}
      modules={portals(3)}
      navigation={navigation}
      checkRefresh={checkRefresh}
      userIsAllowedToCreatePortals={false}
      {...props}
    />,
  );
  return { navigation, checkRefresh };
}

// The spies are made again for every test, because restoreAllMocks removes them after each one.
// Both have empty bodies, so nothing is logged and no alert opens.
beforeEach(() => {
  AppState.resetAll();
  jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  jest.spyOn(Utils, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('pages and special tiles', () => {
  // The special tiles take up cells like portals do, and a page holds six. So 6 portals plus 2
  // special tiles make 8 cells and need a second page, as 7 portals do, while 6 alone fit on one.
  it.each([
    ['6 portals with both special tiles', 6, true, true, 2],
    ['7 portals', 7, false, false, 2],
    ['6 portals', 6, false, false, 1],
  ])('%s', (_name, n, inactive, create, pages) => {
    renderGrid({ modules: portals(n), userHasInactivePortals: inactive, userIsAllowedToCreatePortals: create });
    expect(screen.getAllByTestId('portalGridPage')).toHaveLength(pages);
    // The pattern matches the active dot as well as the plain ones. The query form is needed
    // because a single page has no dots, and getAllByTestId would throw on an empty result.
    const dots = screen.queryAllByTestId(/^pageDot(Active)?$/);
    expect(dots).toHaveLength(pages > 1 ? pages : 0);
  });

  it('draws a new list from the home screen in the one commit that brings it', () => {
    const commits: string[] = [];
    const grid = (modules: Portal[]) => (
      <Profiler id="grid" onRender={(_id, phase) => commits.push(phase)}>
        <PortalGrid
          isEditing={false}
          userHasInactivePortals={false}
          modules={modules}
          navigation={fakeNavigation()}
          checkRefresh={jest.fn()}
          userIsAllowedToCreatePortals={false}
        />
      </Profiler>
    );
    const view = render(grid([]));
    // Empties the very array that onRender pushes into, dropping the commits of the first mount,
    // so that the count below covers the rerender alone.
    commits.length = 0;
    view.rerender(grid(portals(5)));
    expect(screen.getAllByTestId(/^portalTile-/)).toHaveLength(5);
    // One commit, made with the new rows: none drawn first with the old, empty list.
    expect(commits).toHaveLength(1);
  });

  it('opens the add-portals and portal-editor screens from the special tiles', () => {
    // With no portals at all the special tiles must still be drawn, or a new app would have no way
    // to its first portal from here.
    const { navigation, checkRefresh } = renderGrid({ modules: [], userHasInactivePortals: true, userIsAllowedToCreatePortals: true });
    fireEvent.press(screen.getByTestId('addPortalsTile'));
    expect(navigation.push).toHaveBeenCalledWith('addPortals', { checkRefresh });
    fireEvent.press(screen.getByTestId('makeNewPortalTile'));
    // The callback is created inside the grid, so only its type can be compared here. The next
    // test takes it out of the push and runs it.
    expect(navigation.push).toHaveBeenLastCalledWith('editPortal', { onUpdatePortal: expect.any(Function) });
  });

  it('re-reads the portals sorted by title when a portal was saved', async () => {
    startMemberFixture({
      content: { allPortals: { metadata: { z: { txtName: 'Zoo' }, a: { txtName: 'Art' }, m: { txtName: 'Music' } } } },
      // The portal list of an app that is not open to all is its members'.
      users: { [MEMBER.uid]: { email: MEMBER.email } },
    });
    const { navigation, checkRefresh } = renderGrid({ userIsAllowedToCreatePortals: true });
    fireEvent.press(screen.getByTestId('makeNewPortalTile'));
    // Takes the callback from the parameters of the first push, then calls it as the editor would
    // after saving. The async act lets the reading and the state updates it starts run before the
    // checks.
    const { onUpdatePortal } = navigation.push.mock.calls[0][1];
    await act(async () => onUpdatePortal());
    await waitFor(() => expect(checkRefresh).toHaveBeenCalled());
    // Sorted by title the records are Art, Music, Zoo, which gives the names a, m, z.
    expect(AppState.getAllPortals().map((portal) => portal.navName)).toEqual(['a', 'm', 'z']);
    // Titles that differ only in case still have a fixed order. Capital B comes first although it
    // is given second, as in a comparison by character code (66 before 98).
    expect(
      portalsByTitle([
        { navName: 'b', txtName: 'b' },
        { navName: 'B', txtName: 'B' },
      ]).map((p) => p.navName),
    ).toEqual(['B', 'b']);
  });
});

describe('tiles', () => {
  it('upper-cases the title and cuts a long one at 30 with "..."', () => {
    // The cut counts the title's own characters and the dots come on top, so 40 letters become 30
    // plus 3.
    expect(tileLabel('a'.repeat(40))).toBe('A'.repeat(30) + '...');
    // A line break turns into two spaces, which keeps the label a single run of text.
    expect(tileLabel('Two\nlines')).toBe('TWO  LINES');
  });

  it('ignores presses when disabled and uses the replacement press when given', () => {
    const navigation = fakeNavigation();
    const onPress = jest.fn();
    const { rerender } = render(<PortalTile navigation={navigation} navName="n" portalType="dynamic" txtName="N" disabled />);
    fireEvent.press(screen.getByTestId('portalTile-n'));
    expect(navigation.push).not.toHaveBeenCalled();
    // The same tile is drawn again without disabled and with onPress. The replacement must take
    // the place of the navigation, not run beside it, hence the second check that push stayed
    // untouched.
    rerender(<PortalTile navigation={navigation} navName="n" portalType="dynamic" txtName="N" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('portalTile-n'));
    expect(onPress).toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('reserves the browser tab of a web page portal in the tap itself, before the push', () => {
    const reserve = jest.spyOn(newTabs, 'reserve');
    const navigation = fakeNavigation();
    // This check runs at the moment of the push, which proves the order: reserve must already have
    // been called. Browsers tend to block a new tab that is not opened directly by the user's tap,
    // so reserving it later could fail.
    navigation.push.mockImplementation(() => expect(reserve).toHaveBeenCalledTimes(1));
    render(<PortalTile navigation={navigation} navName="site" portalType="webNav" txtName="Site" />);
    fireEvent.press(screen.getByTestId('portalTile-site'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', expect.objectContaining({ navName: 'site' }));
    // An ordinary portal must not reserve a tab, so the count stays at the one call made by the
    // web page tile.
    render(<PortalTile navigation={navigation} navName="n" portalType="dynamic" txtName="N" />);
    fireEvent.press(screen.getByTestId('portalTile-n'));
    expect(reserve).toHaveBeenCalledTimes(1);
    reserve.mockRestore();
  });

  it('puts the label inside large blocks, in the background colour', () => {
    AppState.setConfig({ colors: { background: '#2255aa', portal: '#fff' } });
    const navigation = fakeNavigation();
    render(
      <PortalTile
        navigation={navigation}
        navName="n"
        txtName="Big"
        globalConfig={{ homeScreenDesign: 'largeBlocks', colors: { background: '#2255aa' } }}
      />,
    );
    const tile = screen.getByTestId('portalTile-n');
    // The text is looked for within the tile element, which shows that the label is inside the
    // block and not beside it.
    expect(tile).toHaveTextContent('BIG');
    expect(screen.getByText('BIG')).toHaveStyle({ color: '#2255aa' });
  });

  it('draws the label and glyph of a tile dark when the background colour is too light to read on it', () => {
    // Light grey on a white tile would hardly show, so the label turns black. In the test above,
    // #2255aa on #fff is dark enough and is kept.
    AppState.setConfig({ colors: { background: '#eeeeee', portal: '#ffffff' } });
    render(<PortalTile navigation={fakeNavigation()} navName="n" txtName="Pale" icon="news" />);
    expect(screen.getByText('PALE')).toHaveStyle({ color: '#000000' });
  });
});

describe('customize mode', () => {
  // Builds a responder event by hand for one finger that started at 0,0 and is now at dx,dy. The
  // touchHistory part matters because React Native's gesture handling works out the distance moved
  // from it. Times should grow from call to call, as they do below with 1, 50 and 60.
  const touchEvent = (dx: number, dy: number, time: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: dx, pageY: dy, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: dx,
          currentPageY: dy,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 1,
        },
      ],
    },
  });

  it('reorders by long press and drag, marks the task done and saves the order', async () => {
    const fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email, portals: ['p0', 'p1', 'p2'] } } });
    const addTask = jest.spyOn(Database, 'addTask');
    const { checkRefresh } = renderGrid({ isEditing: true });
    fireEvent(await screen.findByTestId('customizeHandle-p0'), 'longPress');
    const cells = screen.getByTestId('customizeGridCells');
    // The distance comes from the grid's own measurements, so the drag stays exactly one row long
    // if the shape changes. It takes p0 from the first place to the last of three: p1, p2, p0.
    const { cellHeight } = customizeGrid(gridShape);
    act(() => {
      cells.props.onResponderGrant(touchEvent(0, 0, 1));
      cells.props.onResponderMove(touchEvent(0, cellHeight, 50));
    });
    // Nothing is awaited between the release and the next check, so the task must be marked done
    // at once. The saved order is waited for further down.
    void act(() => cells.props.onResponderRelease(touchEvent(0, cellHeight, 60)));
    expect(addTask).toHaveBeenCalledWith('customizeHomeScreen', 'done');
    await waitFor(() => expect(checkRefresh).toHaveBeenCalled());
    expect(AppState.getHomePortals().map((portal) => portal.navName)).toEqual(['p1', 'p2', 'p0']);
    await waitFor(async () => expect(await fixture.readApp(`users/${MEMBER.uid}/portals`)).toEqual(['p1', 'p2', 'p0']));
  });

  it('saves nothing when a tile is picked up and put back', async () => {
    const addTask = jest.spyOn(Database, 'addTask');
    const { checkRefresh } = renderGrid({ isEditing: true });
    fireEvent(await screen.findByTestId('customizeHandle-p1'), 'longPress');
    // The finger lifts without any drag, so the order is unchanged. Neither the task nor a refresh
    // may follow, since a member who only touched a tile has customized nothing.
    fireEvent(screen.getByTestId('customizeHandle-p1'), 'pressOut');
    expect(addTask).not.toHaveBeenCalled();
    expect(checkRefresh).not.toHaveBeenCalled();
  });

  it('draws one panel per started group of six, and remove badges on every tile', async () => {
    // Seven portals fill one panel of six and start a second. Both special tiles are allowed by
    // the props and still must not appear, because they are not portals and cannot be moved or
    // removed.
    renderGrid({ isEditing: true, modules: portals(7), userHasInactivePortals: true, userIsAllowedToCreatePortals: true });
    expect(await screen.findAllByTestId('customizePanel')).toHaveLength(2);
    expect(screen.getAllByTestId(/^removeBadge-/)).toHaveLength(7);
    expect(screen.queryByTestId('addPortalsTile')).toBeNull();
    expect(screen.queryByTestId('makeNewPortalTile')).toBeNull();
  });
});

describe('page indicators', () => {
  const pages = (n: number) => Array.from({ length: n }, (_v, i) => <Text key={i}>{`page ${i}`}</Text>);

  it('moves the active dot to the page a horizontal scroll rests on', () => {
    render(<NativePager pages={pages(3)} pageWidth={400} windowHeight={800} />);
    expect(screen.getAllByTestId(/^pageDot(Active)?$/).map((dot) => dot.props.testID)).toEqual(['pageDotActive', 'pageDot', 'pageDot']);
    // The page is the offset divided by the page width: 800 / 400 = 2, counted from 0, so the
    // third dot becomes active.
    fireEvent(screen.getByTestId('portalPager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(screen.getAllByTestId(/^pageDot(Active)?$/).map((dot) => dot.props.testID)).toEqual(['pageDot', 'pageDot', 'pageDotActive']);
  });

  it.each([
    [1, false],
    [2, true],
  ])('the web build with %i page(s) shows the chevron: %s', (n, shown) => {
    render(<WebPager pages={pages(n)} pageWidth={400} windowHeight={800} />);
    expect(!!screen.queryByTestId('pageChevron')).toBe(shown);
    // The last page is found without any scrolling, so the web pager has to keep all its pages in
    // the tree.
    expect(screen.getByText(`page ${n - 1}`)).toBeTruthy();
  });
});
