/*
 * These tests cover the list of all portals at three levels: the pure functions that choose
 * labels, icons, order and keys, the single row in its different modes, and the whole screen over
 * a test database. Screen tests seed the portal metadata, render, and wait for the load. They then
 * take the onUpdatePortal callback out of the recorded navigation call and run it themselves,
 * playing the part of the portal editor after a save. The checkRefresh mock stands for the home
 * screen and shows when it is told to reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import type { Portal } from '../../../services/records';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import EditAllPortalsScreen from '../EditAllPortalsScreen';
import PortalRow from '../PortalRow';
import { allPortalsItemKey, allPortalsItems, portalRowIcon, portalRowLabel, sortedPortalsFromMetadata } from '../portalRowLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

/**
 * Differs from the grey expected for other types, so the colour check can tell the two cases
 * apart.
 */
const PRIMARY = '#112233';
/**
 * Builds a complete portal record. The extra fields are spread last, so they win over the
 * defaults.
 */
const portal = (navName: string, txtName: string, portalType = 'webNav', extra: Partial<Portal> = {}): Portal => ({
  navName,
  txtName,
  icon: 'web',
  portalType,
  ...extra,
});

afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('row values', () => {
  // Columns are the type, whether labels are wanted, the type's name, whether its content can be
  // edited, and whether the label is hidden. An unfamiliar type reads "Unknown" and is not
  // editable. A custom page hides its label even when labels are wanted. The last row shows that
  // switching labels off hides the label but changes neither the name nor editability.
  it.each([
    ['webNav', true, 'Web', true, false],
    ['webStatic', true, 'Web', true, false],
    ['events', true, 'Events', false, false],
    ['dynamicForm', true, 'Form', false, false],
    ['listWebNavsSplit', true, 'Split List', false, false],
    ['mystery', true, 'Unknown', false, false],
    ['dynamic', true, 'Custom', true, true],
    ['webNav', false, 'Web', true, true],
  ])('%s (labels shown: %s) reads %s, editable %s, hidden %s', (type, show, typeName, contentEditable, labelHidden) => {
    expect(portalRowLabel(type, show)).toEqual({ typeName, contentEditable, labelHidden });
  });

  // The icon field wins over imgName, which steps in when there is no icon. With neither, the
  // result is undefined.
  it.each([
    [{ icon: 'star', imgName: 'web' }, 'star'],
    [{ icon: '', imgName: 'calendar' }, 'calendar'],
    [{ imgName: 'calendar' }, 'calendar'],
    [{ icon: '', imgName: '' }, undefined],
    [{}, undefined],
  ])('icon of %j is %s', (record, expected) => {
    expect(portalRowIcon(record)).toBe(expected);
  });

  // Code units put "B" (66) and "Z" (90) before "a" (97), so "apple" comes last; a sort by
  // language rules would put it first. The navName is not part of the stored record but is taken
  // from its key in the map.
  it('sorts by plain code-unit order: upper-case initials first', () => {
    const sorted = sortedPortalsFromMetadata({ a: { txtName: 'apple' }, b: { txtName: 'Banana' }, z: { txtName: 'Zebra' } });
    expect(sorted.map((entry) => entry.txtName)).toEqual(['Banana', 'Zebra', 'apple']);
    expect(sorted[0].navName).toBe('b');
  });

  it('puts the add marker first, keyed apart from the portals', () => {
    const items = allPortalsItems([portal('p1', 'One')]);
    expect(items.map(allPortalsItemKey)).toEqual(['addPortalButton', 'p1']);
  });
});

describe('a portal row', () => {
  // The label of web portals takes its colour from this config, so it has to be set before a row
  // is drawn.
  beforeEach(() => AppState.setConfig({ colors: { primary: PRIMARY, button: '#445566' } }));

  it.each([
    ['webNav', 'WEB', PRIMARY],
    ['events', 'EVENTS', '#5D5D5C'],
    ['oddType', 'UNKNOWN', '#5D5D5C'],
  ])('labels a %s portal %s in %s', (type, text, color) => {
    render(<PortalRow portal={portal('p', 'P', type)} showPortalType />);
    const label = screen.getByTestId('portalTypeLabel');
    expect(label).toHaveTextContent(text);
    expect(label).toHaveStyle({ color });
  });

  // Holds even though showPortalType is given.
  it('never labels a custom page', () => {
    render(<PortalRow portal={portal('p', 'P', 'dynamic')} showPortalType />);
    expect(screen.queryByTestId('portalTypeLabel')).toBeNull();
  });

  it('opens the editor on a copy of the portal in mode "edit", and calls back in mode "pressable"', () => {
    const navigation = fakeNavigation();
    const onUpdatePortal = jest.fn();
    const shown = portal('p1', 'Lunch', 'events');
    render(<PortalRow portal={shown} navigation={navigation} onUpdatePortal={onUpdatePortal} />);
    fireEvent.press(screen.getByText('Lunch'));
    // The first recorded push holds the route name and the parameters that the editor would
    // receive.
    const [route, params] = navigation.push.mock.calls[0];
    expect(route).toBe('editPortal');
    expect(params).toEqual({ portalMetadata: shown, portalTypeName: 'Events', onUpdatePortal });
    // Equal in content but not the same object, so changes made in the editor cannot alter the
    // row's portal before they are saved.
    expect(params.portalMetadata).not.toBe(shown);

    const onPressProp = jest.fn();
    // The first row has to go before the second is drawn, and the mock keeps its earlier call. One
    // push in total therefore means the pressable row did not navigate.
    screen.unmount();
    render(<PortalRow type="pressable" portal={shown} navigation={navigation} onPressProp={onPressProp} />);
    fireEvent.press(screen.getByText('Lunch'));
    expect(onPressProp).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  // The first active portal has index 1 because a header takes position 0 in the full list, so the
  // index can be shown as the number directly. The inactive row has index 3 but shows no number.
  it('numbers only active movable rows, dims inactive ones, and drags on a long press', () => {
    const drag = jest.fn();
    render(
      <>
        <PortalRow type="move" portal={portal('a', 'A')} index={1} isActive drag={drag} />
        <PortalRow type="move" portal={portal('b', 'B')} index={3} isActive={false} drag={drag} />
        <PortalRow type="inactiveHeader" portal={{ header: 'Inactive' }} inactiveHeader="Inactive" index={2} />
      </>,
    );
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.queryByText('3.')).toBeNull();
    expect(screen.getByTestId('movableRow-b')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Inactive')).toBeTruthy();
    fireEvent(screen.getByTestId('movableRow-a'), 'longPress');
    expect(drag).toHaveBeenCalledTimes(1);
  });
});

describe('the all-portals screen', () => {
  // Listed in a different order than they should appear. By title the order is Banana, Zebra,
  // apple, which is p3, p2, p1.
  const metadata = {
    p1: { txtName: 'apple', icon: 'web', portalType: 'webNav' },
    p2: { txtName: 'Zebra', icon: 'calendar', portalType: 'events' },
    p3: { txtName: 'Banana', icon: 'star', portalType: 'dynamic' },
  };

  // Reads the test IDs in the order drawn, with the add row included, so position and count can be
  // checked together.
  const rowOrder = () => screen.getAllByTestId(/^portalRow-|^addPortalRow$/).map((node) => node.props.testID);

  // The tree is the content of app1, and checkRefresh travels in the route parameters just as the
  // calling screen passes it.
  async function open(tree: object, checkRefresh?: () => void) {
    const fixture = await startAdminFixture({ apps: { app1: tree } });
    const navigation = fakeNavigation();
    render(<EditAllPortalsScreen navigation={navigation} route={{ key: 'r', name: 'editAllPortals', params: { checkRefresh } }} />);
    await act(settleAll);
    return { fixture, navigation };
  }

  it('lists the add row, then the portals sorted by code unit, remembered in AppState, without a refresh at mount', async () => {
    const checkRefresh = jest.fn();
    await open({ content: { allPortals: { metadata } } }, checkRefresh);
    expect(rowOrder()).toEqual(['addPortalRow', 'portalRow-p3', 'portalRow-p2', 'portalRow-p1']);
    expect(AppState.getAllPortals().map((entry) => entry.navName)).toEqual(['p3', 'p2', 'p1']);
    // Opening the list changes nothing, so the home screen has no reason to reload.
    expect(checkRefresh).not.toHaveBeenCalled();
  });

  it('without portal metadata shows the remembered list (here none) and stays quiet', async () => {
    const checkRefresh = jest.fn();
    await open({}, checkRefresh);
    expect(rowOrder()).toEqual(['addPortalRow']);
    expect(checkRefresh).not.toHaveBeenCalled();
  });

  it('the add row opens a new portal whose save reloads the list and the home screen', async () => {
    const checkRefresh = jest.fn();
    const { fixture, navigation } = await open({ content: { allPortals: { metadata } } }, checkRefresh);
    fireEvent.press(screen.getByText('+ Make New Portal'));
    const [route, params] = navigation.push.mock.calls[0];
    expect(route).toBe('editPortal');
    expect(params).toMatchObject({ isNew: true, portalTypeName: 'Web' });
    // A fourth portal appears in the database as if the editor had saved it. The screen does not
    // show it until the callback asks for a reload.
    await fixture.seed({
      apps: { app1: { content: { allPortals: { metadata: { ...metadata, p4: { txtName: 'Cherry', portalType: 'webNav' } } } } } },
    });
    await act(async () => {
      params.onUpdatePortal();
      await settleAll();
    });
    // "Cherry" is sorted in between "Banana" and "Zebra", not added at the end.
    expect(rowOrder()).toEqual(['addPortalRow', 'portalRow-p3', 'portalRow-p4', 'portalRow-p2', 'portalRow-p1']);
    expect(checkRefresh).toHaveBeenCalledTimes(1);
  });

  // After a reload, missing metadata means that no portals are left. Falling back to the
  // remembered list, which still holds "apple", would show a deleted portal.
  it('empties the list when the last portal was deleted elsewhere, and reloads the home screen', async () => {
    const checkRefresh = jest.fn();
    const { fixture, navigation } = await open({ content: { allPortals: { metadata: { p1: metadata.p1 } } } }, checkRefresh);
    fireEvent.press(screen.getByText('apple'));
    const [, params] = navigation.push.mock.calls[0];
    await fixture.seed({ apps: { app1: {} } });
    await act(async () => {
      params.onUpdatePortal();
      await settleAll();
    });
    expect(rowOrder()).toEqual(['addPortalRow']);
    expect(checkRefresh).toHaveBeenCalledTimes(1);
  });

  it('says when a reload was refused, keeps the list shown and reloads on "Try again"', async () => {
    const checkRefresh = jest.fn();
    const { fixture, navigation } = await open({ content: { allPortals: { metadata } } }, checkRefresh);
    fireEvent.press(screen.getByText('+ Make New Portal'));
    const [, params] = navigation.push.mock.calls[0];
    // Refused only after the first load has worked, so there is a list on screen that must be
    // kept.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/metadata', ['read']);
    await act(async () => {
      params.onUpdatePortal();
      await settleAll();
    });
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load the newest list of portals/);
    // The add row and the three portals are all still there.
    expect(rowOrder()).toHaveLength(4);
    // The home screen is told only about a reload that succeeded, which is why the one call comes
    // after "Try again".
    expect(checkRefresh).not.toHaveBeenCalled();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.queryByTestId('loadFailed')).toBeNull();
    expect(checkRefresh).toHaveBeenCalledTimes(1);
  });

  it('logs its view once', async () => {
    // The spy must be in place before the screen is rendered, because viewing is logged as it
    // opens. Other events may be logged too, so the calls are filtered by name.
    const log = jest.spyOn(require('../../../services/AnalyticsService').default, 'logEvent');
    await open({ content: { allPortals: { metadata } } });
    expect(log.mock.calls.filter(([name]) => name === 'view_editAllPortals')).toEqual([['view_editAllPortals']]);
  });
});
