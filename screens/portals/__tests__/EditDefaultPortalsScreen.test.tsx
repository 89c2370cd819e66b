/*
 * Checks the default portals editor on two levels. The first block feeds the pure arrangement
 * functions plain lists: one direction turns stored keys into rows and headers, the other turns
 * the rows left by a drag back into active keys. The second block renders the screen over a seeded
 * backend, acts by pressing or by handing the drag list a new order, then reads the stored lists
 * back. Each step that starts a load or save has to settle inside act before anything is checked.
 * Spies and AppState are shared between tests and are reset after each screen test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import type { Portal } from '../../../services/records';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import DropdownSelect from '../../../components/DropdownSelect';
import DraggableRows from '../../admin/DraggableRows';
import EditDefaultPortalsScreen from '../EditDefaultPortalsScreen';
import { changedMeanwhileText } from '../../../services/database/changedMeanwhile';
import { accountTypeDisplayWord, accountTypeEntries } from '../defaultPortalsLogic';
import {
  INACTIVE_PORTALS_CUTOFF,
  activeKeysAfterDrag,
  arrangementItemKey,
  arrangementItems,
  type ArrangementItem,
} from '../portalArrangement';

// Only isLoaded is replaced and the rest of expo-font stays real, so a component that asks whether
// its font is there does not wait for a load that no test performs.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this call above the imports, so the factory has to require its replacement itself; an
// imported variable would not be set yet when it runs.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

const portal = (navName: string, txtName: string): Portal => ({ navName, txtName, icon: 'web', portalType: 'webNav' });
/**
 * The titles mix upper and lower case on purpose. By code unit "Z" (90) comes before "a" (97), so
 * apple sorts after Zebra and the full title order is b, c, z, a; a sort that ignores case would
 * put a first.
 */
const PORTALS = [portal('a', 'apple'), portal('b', 'Banana'), portal('c', 'Cherry'), portal('z', 'Zebra')];
/**
 * Headers are put in brackets so that a header and a portal key cannot be mistaken for each other
 * in the expected lists.
 */
const names = (items: ArrangementItem[]) => items.map((item) => ('header' in item ? `[${item.header}]` : item.navName));

describe('the arrangement list', () => {
  // The active part keeps the stored order and the inactive part is sorted by title. In the last
  // case the stored marker is drawn with the inactive caption in its own place, so "[Off]" appears
  // twice and c, stored after the marker, still stands above the real inactive header.
  it.each([
    ['active keys in order, the rest by code unit', ['c', 'a'], ['[On]', 'c', 'a', '[Off]', 'b', 'z']],
    ['a deleted portal is dropped', ['gone', 'b'], ['[On]', 'b', '[Off]', 'c', 'z', 'a']],
    ['no list: everything inactive', [], ['[On]', '[Off]', 'b', 'c', 'z', 'a']],
    ['a stored cutoff marker shows as a header', ['b', INACTIVE_PORTALS_CUTOFF, 'c'], ['[On]', 'b', '[Off]', 'c', '[Off]', 'z', 'a']],
  ])('%s', (_name, keys, expected) => {
    expect(names(arrangementItems(PORTALS, keys, 'On', 'Off'))).toEqual(expected);
  });

  // The reverse of names: "[On]" becomes a header with the text "On", and any other entry becomes
  // a portal whose title equals its key.
  const list = (...entries: string[]): ArrangementItem[] =>
    entries.map((entry) => (entry.startsWith('[') ? { header: entry.slice(1, -1) } : portal(entry, entry)));

  // Active keys are the rows between the active header and the first header reading "Off". So c,
  // dropped above "[On]", is not counted and gives ['a'], and with two "Off" headers the reading
  // ends at the first one, which leaves ['b'].
  it.each([
    ['an inactive portal dragged above the header becomes active', list('[On]', 'a', 'c', '[Off]', 'b'), ['a', 'c']],
    ['the last active portal dragged below the header leaves none', list('[On]', '[Off]', 'a'), []],
    ['a portal dropped above the active header stays inactive', list('c', '[On]', 'a', '[Off]', 'b'), ['a']],
    ['rows after a stored cutoff count as inactive', list('[On]', 'b', '[Off]', 'c', '[Off]', 'a'), ['b']],
  ])('%s', (_name, items, expected) => {
    expect(activeKeysAfterDrag(items, 'Off')).toEqual(expected);
  });

  // Both inactive headers show the text "Off", so a key made from the text alone would occur twice
  // in the list. The header that comes from the stored marker takes its key from the marker
  // instead.
  it("keys a stored cutoff marker's header apart from the real inactive header", () => {
    const keys = arrangementItems(PORTALS, ['b', INACTIVE_PORTALS_CUTOFF, 'c'], 'On', 'Off').map(arrangementItemKey);
    // A set drops duplicates, so equal sizes mean that no two rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(`draggable-item-${INACTIVE_PORTALS_CUTOFF}`);
  });

  it('keys rows by navName or header text', () => {
    // The one portal is active here, yet the inactive header is still in the list: it has to be
    // there as the border a row can be dragged across.
    expect(arrangementItems([portal('a', 'A')], ['a'], 'On', 'Off').map(arrangementItemKey)).toEqual([
      'draggable-item-On',
      'draggable-item-a',
      'draggable-item-Off',
    ]);
  });

  it('names a titled type by its title in lower case, an untitled one by its key', () => {
    const details = { student: { title: 'Student' } };
    expect(accountTypeDisplayWord('student', details)).toBe('student');
    // "alumni" has no entry in the details, so its key stands in. The picker entry below
    // capitalises that key to "Alumni", while the word used inside a sentence stays in lower case.
    expect(accountTypeDisplayWord('alumni', details)).toBe('alumni');
    expect(accountTypeEntries({ student: [], alumni: [] }, details)).toEqual([
      { value: 'student', text: 'Student' },
      { value: 'alumni', text: 'Alumni' },
    ]);
  });
});

/**
 * In the stored tree a portal's key is the property name and not a field of the record, so navName
 * is taken out of each value.
 */
const METADATA = Object.fromEntries(PORTALS.map(({ navName, ...rest }) => [navName, rest]));
/**
 * Each type covers a different case: student lists a portal that has no metadata ("gone"), teacher
 * has a title that differs from its key, and visitor has neither a title nor a default list.
 */
const TREE = {
  content: { allPortals: { metadata: METADATA } },
  userAccountConfig: {
    accountTypes: {
      student: { title: 'Student', defaultPortals: ['gone', 'b'] },
      teacher: { title: 'Staff', defaultPortals: ['a'] },
      visitor: { icon: 'person' },
    },
  },
};

describe('the default portals editor', () => {
  // Set inside open, so a test that renders the screen by itself has to create this spy first.
  let alertSpy: jest.SpyInstance;

  // The order matters: the alert is silenced and the tree is seeded before the render, because the
  // screen starts loading as soon as it mounts. Settling inside act then lets those loads finish,
  // so the caller gets a screen that is ready to press.
  async function open(tree: object = TREE) {
    alertSpy = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const fixture = await startAdminFixture({ apps: { app1: tree } });
    const navigation = fakeNavigation();
    render(<EditDefaultPortalsScreen navigation={navigation} />);
    await act(settleAll);
    return { fixture, navigation };
  }

  // AppState outlives a test, so home portals set by one would otherwise be there for the next.
  // Restoring the mocks also drops their recorded calls, which the checks that something was not
  // called depend on.
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  it('"Set Mine as Default" writes the home order to every type in both places, alerts and goes back', async () => {
    const { fixture, navigation } = await open();
    // The home order is set after the screen has loaded, so the press has to use the order as it
    // stands at that moment. It also differs from the title order of the two portals on purpose:
    // z, a is the home order, not a sorted or stored one.
    AppState.updateHome([portal('z', 'Zebra'), portal('a', 'apple')]);
    fireEvent.press(screen.getByText('Set Mine as Default'));
    await act(settleAll);
    // Visitor had no list before and must get one too. Each type's list is kept in two places, and
    // a write that reached just one of them would leave the two disagreeing.
    for (const type of ['student', 'teacher', 'visitor']) {
      expect(await fixture.readApp(`userAccountConfig/accountTypes/${type}/defaultPortals`)).toEqual(['z', 'a']);
      expect(await fixture.readApp(`content/defaultPortals/${type}`)).toEqual(['z', 'a']);
    }
    expect(alertSpy).toHaveBeenCalledWith('Default portals updated', 'Your new members will love it 👍');
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done`)).toEqual({ editDefaultPortals: true });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("an empty home is not set as everyone's default", async () => {
    const { fixture, navigation } = await open();
    // Nothing has filled the home list in this test. Writing it would empty the defaults of every
    // type, so the press must end in the alert with teacher's ['a'] untouched.
    fireEvent.press(screen.getByText('Set Mine as Default'));
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/teacher/defaultPortals')).toEqual(['a']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Your home screen is empty', expect.any(String));
  });

  // No type is chosen here, so tests that use this helper start on student, the first type in the
  // tree.
  async function openPerType() {
    const opened = await open();
    fireEvent.press(screen.getByText('Set by Account Type'));
    await act(settleAll);
    return opened;
  }

  // One pattern matches rows and headers together, so the result keeps their order on the screen
  // and shows which side of the inactive header a portal is on.
  const drawnRows = () => screen.getAllByTestId(/^movableRow-|^arrangementHeader-/).map((node) => node.props.testID);
  // Reaches the list component itself, so a test can call onDragEnd with a finished order instead
  // of playing a gesture. Look it up again after each drag, because its rows prop changes with the
  // arrangement.
  const dragList = () => screen.UNSAFE_getByType(DraggableRows);

  it('starts on the first type; a stored list without a deleted portal, the rest inactive by title', async () => {
    await openPerType();
    expect(screen.getByTestId('arrangementHint')).toHaveTextContent(
      'Press and hold a portal to change its priority. This will alter the default arrangement of portals for any new student who signs up.',
    );
    // "gone" has no metadata and gets no row, which leaves b as the single active portal, numbered
    // "1.". The rest follow by title: Cherry, Zebra, apple.
    expect(drawnRows()).toEqual([
      'arrangementHeader-Active by Default',
      'movableRow-b',
      'arrangementHeader-Inactive by Default',
      'movableRow-c',
      'movableRow-z',
      'movableRow-a',
    ]);
    expect(screen.getByText('1.')).toBeTruthy();
  });

  it('a drag saves the new active list (dropping the deleted name); an empty one is never saved', async () => {
    const { fixture } = await openPerType();
    // The rows are 0 active header, 1 b, 2 inactive header, 3 c, 4 z and 5 a. Swapping 2 and 3
    // puts c above the border, so the active keys become b, c.
    const rows = dragList().props.rows as ArrangementItem[];
    // Cherry dragged above the inactive header.
    await act(async () => {
      dragList().props.onDragEnd([rows[0], rows[1], rows[3], rows[2], rows[4], rows[5]]);
      await settleAll();
    });
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['b', 'c']);
    expect(await fixture.readApp('content/defaultPortals/student')).toEqual(['b', 'c']);
    expect(screen.getByText('2.')).toBeTruthy();

    // The list now reads active header, b, c, inactive header, z, a. Moving index 3 up to second
    // place leaves no row between the headers, so the active list is empty and the stored b, c
    // must stay.
    const now = dragList().props.rows as ArrangementItem[];
    await act(async () => {
      dragList().props.onDragEnd([now[0], now[3], now[1], now[2], now[4], now[5]]);
      await settleAll();
    });
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['b', 'c']);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done`)).toEqual({ editDefaultPortals: true });
  });

  // React Native's pan responder works out the distance moved from touchHistory rather than from
  // the event's own coordinates, and skips a move whose mostRecentTimeStamp it has already
  // handled. That is why the touches below carry a full history and rising times 1, 2, 3.
  describe('holding a row', () => {
    /** A one-finger touch for the list's pan handlers, at `y` after starting at `y0`. */
    const touch = (y0: number, y: number, at: number) => ({
      nativeEvent: { pageX: 10, pageY: y, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          {
            touchActive: true,
            startPageX: 10,
            startPageY: y0,
            startTimeStamp: 0,
            currentPageX: 10,
            currentPageY: y,
            currentTimeStamp: at,
            previousPageX: 10,
            previousPageY: y0,
            previousTimeStamp: 0,
          },
        ],
      },
    });
    // Scrolling is switched off while a row is held, so this value shows from outside whether a
    // drag is still going on.
    const scrolls = () => screen.getByTestId('draggableRows').props.scrollEnabled;

    it('a long press let go without moving ends the drag: the list scrolls again and nothing is saved', async () => {
      const { fixture } = await openPerType();
      fireEvent(screen.getByTestId('movableRow-c'), 'longPress');
      expect(scrolls()).toBe(false);
      await act(async () => {
        fireEvent(screen.getByTestId('movableRow-c'), 'pressOut');
        await settleAll();
      });
      expect(scrolls()).toBe(true);
      // "gone" still being stored proves that nothing was written, since any save from the drawn
      // rows would have dropped it.
      expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['gone', 'b']);
      expect(await fixture.readApp(`users/${fixture.uid}/tasks/done`)).toBeNull();
    });

    it("a long press and a move of one row up through the list's pan handlers saves the portal as active", async () => {
      const { fixture } = await openPerType();
      fireEvent(screen.getByTestId('movableRow-c'), 'longPress');
      // The pan handlers sit as props on the list's body, so calling them directly stands for the
      // touch system passing the finger from the row to the list.
      const handlers = screen.getByTestId('draggableRowsBody').props;
      await act(async () => {
        // The row hears its press end only after the list has taken the touch over.
        handlers.onResponderGrant(touch(300, 300, 1));
        // Unlike in the test before, this press end must not finish the drag, because the list
        // already holds the touch; if it did, the move below would save nothing.
        fireEvent(screen.getByTestId('movableRow-c'), 'pressOut');
        // One row up, from 300 to 238. Cherry stands directly below the inactive header, so a
        // single step carries it across and makes it active.
        handlers.onResponderMove(touch(300, 300 - 62, 2));
        handlers.onResponderRelease(touch(300, 300 - 62, 3));
        await settleAll();
      });
      expect(scrolls()).toBe(true);
      expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['b', 'c']);
    });
  });

  it("choosing another type starts from that type's list; an untitled type is named by its key", async () => {
    const log = jest.spyOn(require('../../../services/AnalyticsService').default, 'logEvent');
    await openPerType();
    await act(async () => {
      screen.UNSAFE_getByType(DropdownSelect).props.onSelect('visitor');
    });
    expect(log).toHaveBeenCalledWith('touch_editDefaultPortals_switchAccountType', { type: 'visitor' });
    expect(screen.getByTestId('arrangementHint')).toHaveTextContent(/any new visitor who signs up\.$/);
    // The inactive header comes straight after the active one, which shows that visitor starts
    // without active portals and that student's b was not carried over.
    expect(drawnRows()[1]).toBe('arrangementHeader-Inactive by Default');
  });

  it('an app without account types or defaults shows nothing but the bar', async () => {
    await open({ content: { allPortals: { metadata: METADATA } } });
    expect(screen.queryByText('Set Mine as Default')).toBeNull();
  });

  it('says "Default portals updated" only once every type is stored; a refused write stays on the screen', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture, navigation } = await open();
    AppState.updateHome([portal('z', 'Zebra')]);
    // The refusal covers writes alone, so it stands for a manager whose save is rejected after the
    // screen has loaded normally. With askToRetry answering false, the save is given up after one
    // question.
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    fireEvent.press(screen.getByText('Set Mine as Default'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the default portals'));
    // The spy may have seen other alerts, so the check is for this title; the success message must
    // wait until the write has gone through.
    expect(alertSpy).not.toHaveBeenCalledWith('Default portals updated', expect.anything());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await fixture.readApp('userAccountConfig/accountTypes/teacher/defaultPortals')).toEqual(['a']);
  });

  it('a refused drag save is told, and the list goes back to the stored arrangement', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture } = await openPerType();
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    const rows = dragList().props.rows as ArrangementItem[];
    await act(async () => {
      dragList().props.onDragEnd([rows[0], rows[1], rows[3], rows[2], rows[4], rows[5]]);
      await settleAll();
    });
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the default portals of student'));
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['gone', 'b']);
    // The first three rows are enough: with the inactive header right after b, Cherry is back
    // below the border.
    expect(drawnRows().slice(0, 3)).toEqual([
      'arrangementHeader-Active by Default',
      'movableRow-b',
      'arrangementHeader-Inactive by Default',
    ]);
  });

  it('a second drag during a slow save is saved after it, and the list shows the stored arrangement', async () => {
    const { fixture } = await openPerType();
    // The delay keeps the first save unfinished while the second drag happens, so the order in
    // which the two are written becomes visible.
    fixture.backend.faults.delay('apps/app1/userAccountConfig', 100);
    const rows = dragList().props.rows as ArrangementItem[];
    // Cherry dragged above the inactive header, then, while that save runs, Zebra too.
    void act(() => dragList().props.onDragEnd([rows[0], rows[1], rows[3], rows[2], rows[4], rows[5]]));
    // Read before the first save has ended, so the dragged order must already be on the screen:
    // active header, b, c, inactive header, z, a. Swapping 3 and 4 then makes z active as well.
    const now = dragList().props.rows as ArrangementItem[];
    void act(() => dragList().props.onDragEnd([now[0], now[1], now[2], now[4], now[3], now[5]]));
    // Both saves, each delayed, after the save code itself arrives (it is fetched with the first save).
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    fixture.backend.faults.clear();
    // Had the saves overtaken each other, the earlier b, c would be the final value here.
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['b', 'c', 'z']);
    expect(await fixture.readApp('content/defaultPortals/student')).toEqual(['b', 'c', 'z']);
    expect(drawnRows().slice(0, 5)).toEqual([
      'arrangementHeader-Active by Default',
      'movableRow-b',
      'movableRow-c',
      'movableRow-z',
      'arrangementHeader-Inactive by Default',
    ]);
  });

  it('a drag save over a list another manager changed since it was shown is told; theirs stays stored, the drag stays on screen', async () => {
    // Answering true would repeat the save if the screen ever asked, so this test would then show
    // the other manager's list being overwritten.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(true);
    const { fixture } = await openPerType();
    // Written straight to the database after the screen has read its list, as a second manager
    // would do it. The path is a full one, while readApp takes a path inside the app.
    await fixture.backend.database.ref('apps/app1/userAccountConfig/accountTypes/student/defaultPortals').set(['a']);
    const rows = dragList().props.rows as ArrangementItem[];
    const before = drawnRows();
    await act(async () => {
      dragList().props.onDragEnd([rows[0], rows[1], rows[3], rows[2], rows[4], rows[5]]);
      await settleAll();
    });
    const { title, message } = changedMeanwhileText('the default portals');
    expect(alertSpy).toHaveBeenCalledWith(title, message);
    expect(retry).not.toHaveBeenCalled();
    expect(await fixture.readApp('userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['a']);
    // Unlike after a refused write, the arrangement is not put back, so the manager can still see
    // what they were trying to save.
    expect(drawnRows()).not.toEqual(before);
  });

  it('shows a refused read of the defaults with "Try again", not a blank screen', async () => {
    alertSpy = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const fixture = await startAdminFixture({ apps: { app1: TREE } });
    // The fault has to stand between seeding and rendering, because the read happens on mount. The
    // open helper leaves no gap there, so this test goes through the steps itself.
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['read']);
    render(<EditDefaultPortalsScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load the default portals/);
    // The cause has to be gone before the press, since "Try again" repeats the same read.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Set Mine as Default')).toBeTruthy();
  });
});
