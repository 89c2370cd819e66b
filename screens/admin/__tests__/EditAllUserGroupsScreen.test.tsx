/*
 * Tests the user groups editor, from the pure row and drag arithmetic of `userGroupRows` up to the
 * rendered screen on a fixture backend. The screen tests open it with a given set of groups, act
 * on it through test IDs and texts, then compare the shown rows with the stored `userGroups`
 * record. That record has two parts that must stay in step: `all` maps an id to its name and
 * `displayOrder` lists the ids from top to bottom. Drags are played by `touch` and `dragBy`, which
 * feed the list's responder handlers directly and need a long press on a row first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import EditAllUserGroupsScreen from '../EditAllUserGroupsScreen';
import { ADD_BUTTON_ROW, autoscrollStep, displayOrderAfterDrag, dropIndex, groupListRows, moveItem } from '../userGroupRows';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('rows and order', () => {
  // `gone` is in the order but has no record, as when the two parts of the stored data disagree.
  // The add button takes index 0, so the groups start at index 1.
  const rows = groupListRows(['g1', 'g2', 'gone'], { g1: { name: 'A' }, g2: { name: 'B' } });

  it('puts the add button first and gives a missing record an empty name', () => {
    expect(rows).toEqual([ADD_BUTTON_ROW, { key: 'g1', name: 'A' }, { key: 'g2', name: 'B' }, { key: 'gone', name: '' }]);
  });

  // The indexes count the add button. Moving 2 to 0 gives g2, button, g1, gone; leaving the button
  // out yields g2, g1, gone, the same as a move to 1. An index past the end is treated as the last
  // place.
  it.each([
    ['dropping a group above the add button stores it first', 2, 0, ['g2', 'g1', 'gone']],
    ['dropping it first among the groups stores the same', 2, 1, ['g2', 'g1', 'gone']],
    ['moving down', 1, 3, ['g2', 'gone', 'g1']],
    ['a drop past the end lands last', 1, 99, ['g2', 'gone', 'g1']],
  ])('%s', (_name, from, to, expected) => {
    expect(displayOrderAfterDrag(moveItem(rows, from, to))).toEqual(expected);
  });

  // With rows of 62 points, a drag of -40 is about -0.65 of a row and rounds to one row up, so 2
  // becomes 1. The result is kept within the four rows: -200 stops at 0 and 1000 at 3.
  it.each([
    [1, 0, 1],
    [1, 62, 2],
    [1, -200, 0],
    [1, 1000, 3],
    [2, -40, 1],
  ])('a row at %i dragged by %i lands at %i', (start, dy, expected) => {
    expect(dropIndex(start, dy, 62, 4)).toBe(expected);
  });
});

describe('autoscroll while dragging', () => {
  // 110 lies 10 points inside the top edge and 580 lies 20 points from the bottom, so both scroll;
  // 300 is in neither edge zone. The step is 120 × 1/60 = 2 points, compared with `toBeCloseTo`
  // because the time step is not an exact number.
  it.each([
    ['near the top it scrolls up', 110, -2],
    ['near the bottom it scrolls down', 580, 2],
    ['in the middle it stays', 300, 0],
  ])('%s', (_name, pointerY, expected) => {
    // A list from y 100 to 600, 60-point edges, 120 points a second, steps of 1/60 s.
    expect(autoscrollStep(pointerY, 100, 500, 60, 120, 1000 / 60)).toBeCloseTo(expected);
  });
});

/**
 * Passing undefined leaves the `userGroups` record out altogether, which differs from a record
 * with an empty map and order. Privileges are empty unless given, and they are set before the
 * render.
 */
async function open(groups: object | undefined, privileges: string[] = []) {
  AppState.setSessionMemory('adminPrivileges', privileges);
  const fixture = await startAdminFixture({ apps: { app1: groups ? { userGroups: groups } : {} } });
  render(<EditAllUserGroupsScreen navigation={fakeNavigation()} />);
  await act(settleAll);
  return fixture;
}

// Undoes the spies and the session privileges, so that no test inherits another's mocked answers
// or rights.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the user groups editor', () => {
  it('an empty app shows only the add button; two adds put the second above the first', async () => {
    const fixture = await open(undefined);
    expect(screen.queryAllByPlaceholderText('Group Name')).toHaveLength(0);
    fireEvent.press(screen.getByText('+ Add New Group'));
    await act(settleAll);
    fireEvent.press(screen.getByText('+ Add New Group'));
    await act(settleAll);
    const order = (await fixture.readApp('userGroups/displayOrder')) as string[];
    expect(order).toHaveLength(2);
    const all = (await fixture.readApp('userGroups/all')) as Record<string, { name: string }>;
    expect(Object.values(all)).toEqual([{ name: '' }, { name: '' }]);
    const fields = screen.getAllByPlaceholderText('Group Name');
    // The test IDs of the fields, read from top to bottom, must match the stored order, which ties
    // what is shown to what was saved.
    expect(fields.map((field) => field.props.testID)).toEqual(order.map((id) => `groupName-${id}`));
    // The group just added takes the typing at once.
    expect(screen.getByTestId(`groupNameBox-${order[0]}`).props.pointerEvents).toBe('auto');
    expect(screen.getByTestId(`groupNameBox-${order[1]}`).props.pointerEvents).toBe('none');
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/createUserGroup`)).toBe(true);
  });

  it('writes every keystroke of a rename, empty and duplicate names included', async () => {
    const fixture = await open({ all: { g1: { name: 'A' }, g2: { name: 'B' } }, displayOrder: ['g1', 'g2'] });
    fireEvent.changeText(screen.getByTestId('groupName-g2'), 'A');
    await act(settleAll);
    expect(await fixture.readApp('userGroups/all/g2/name')).toBe('A');
    // An emptied name has to be stored as an empty string. The group itself stays, so clearing the
    // field in order to type a new name does not delete it.
    fireEvent.changeText(screen.getByTestId('groupName-g2'), '');
    await act(settleAll);
    expect(await fixture.readApp('userGroups/all/g2/name')).toBe('');
  });

  it('deletes after "Delete Group" from the map and the order, leaving members\' own sets', async () => {
    const fixture = await open({ all: { g1: { name: 'A' }, g2: { name: 'B' } }, displayOrder: ['g1', 'g2'] });
    // Membership is kept with the member, outside the `userGroups` record. The deletion touches
    // the map and the order, so this entry must read the same afterwards.
    await fixture.backend.database.ref('apps/app1/users/m1/groups').set({ g1: true });
    fireEvent.press(screen.getByTestId('deleteGroup-g1'));
    expect(screen.getByText("Deleting this group will remove anyone who's currently in it.")).toBeTruthy();
    fireEvent.press(screen.getByText('Delete Group'));
    await act(settleAll);
    expect(await fixture.readApp('userGroups/all')).toEqual({ g2: { name: 'B' } });
    expect(await fixture.readApp('userGroups/displayOrder')).toEqual(['g2']);
    expect(await fixture.readApp('users/m1/groups')).toEqual({ g1: true });
    expect(screen.queryByTestId('groupName-g1')).toBeNull();
  });

  it.each([
    ['without "ManageUsers" there is no reselection link', [], false],
    ['with it the link shows', ['ManageUsers'], true],
  ])('%s', async (_name, privileges, shown) => {
    await open({ all: {}, displayOrder: [] }, privileges);
    expect(!!screen.queryByText('Advanced: Make all users reselect their groups')).toBe(shown);
  });

  // An answer with `success: false` must be treated like a rejected request: both ask to retry,
  // and neither shows 'Success!'.
  it.each([
    ['a successful request confirms', () => Promise.resolve({ success: true }), true],
    ['an unsuccessful one says it failed', () => Promise.resolve({ success: false }), false],
    ['a failed one says so', () => Promise.reject(new Error('Failed to fetch')), false],
  ])('forcing reselection: %s', async (_name, reply, confirmed) => {
    // Replaced before the screen opens, so the press below reaches this reply and no member is
    // given a task in the fixture.
    const request = jest.spyOn(Database, 'addTaskForAllUsers').mockImplementation(reply);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    await open({ all: {}, displayOrder: [] }, ['ManageUsers']);
    fireEvent.press(screen.getByText('Advanced: Make all users reselect their groups'));
    fireEvent.press(screen.getByText('Force Reselection'));
    await act(settleAll);
    expect(request).toHaveBeenCalledWith('registerForGroups', 'todo');
    expect(!!screen.queryByText('Success!')).toBe(confirmed);
    if (confirmed) expect(ask).not.toHaveBeenCalled();
    else expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('make members reselect their groups'));
  });
});

describe('failures reach the manager', () => {
  it('a refused load shows the reason and "Try again", which loads the groups', async () => {
    AppState.setSessionMemory('adminPrivileges', []);
    const fixture = await startAdminFixture({ apps: { app1: { userGroups: { all: { g1: { name: 'Altos' } }, displayOrder: ['g1'] } } } });
    fixture.backend.faults.refuse('apps/app1/userGroups', ['read']);
    render(<EditAllUserGroupsScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the user groups/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByTestId('groupName-g1').props.value).toBe('Altos');
  });

  it('a refused rename keeps the typed name, asks once, and "Try again" stores the latest text', async () => {
    const fixture = await open({ all: { g1: { name: 'Altos' } }, displayOrder: ['g1'] });
    // Refuses writes to the names but leaves the order writable. The question then stays
    // unanswered until `answer` is called, so the second change arrives while the first failure is
    // still being asked about.
    fixture.backend.faults.refuse('apps/app1/userGroups/all', ['write']);
    let answer: (retry: boolean) => void = () => undefined;
    const ask = jest.spyOn(Utils, 'askToRetry').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('groupName-g1'), 'Alto');
    await act(settleAll);
    fireEvent.changeText(screen.getByTestId('groupName-g1'), 'Altos 2');
    await act(settleAll);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('groupName-g1').props.value).toBe('Altos 2');
    fixture.backend.faults.clear();
    await act(async () => {
      answer(true);
      await settleAll();
    });
    // The retry must send the text as it is now, 'Altos 2', and not the 'Alto' whose write was
    // refused first.
    expect(await fixture.readApp('userGroups/all/g1/name')).toBe('Altos 2');
  });

  it.each([
    ['an add', () => fireEvent.press(screen.getByText('+ Add New Group'))],
    [
      'a deletion',
      () => {
        fireEvent.press(screen.getByTestId('deleteGroup-g1'));
        fireEvent.press(screen.getByText('Delete Group'));
      },
    ],
  ])('a failed re-read after %s shows the stored list and says the read failed; "Try again" reads again', async (_what, act1) => {
    const fixture = await open({ all: { g1: { name: 'Altos' }, g2: { name: 'Basses' } }, displayOrder: ['g1', 'g2'] });
    // Refuses reads of the names while writes still pass. The add or deletion is therefore stored,
    // and what fails is the reading of the list that follows it.
    fixture.backend.faults.refuse('apps/app1/userGroups/all', ['read']);
    act1();
    await act(settleAll);
    const order = (await fixture.readApp('userGroups/displayOrder')) as string[];
    const shown = () => screen.getAllByPlaceholderText('Group Name').map((field) => field.props.testID);
    // The rows must already match the new stored order, although the names could not be read
    // again: the added group is there, or the deleted one is gone. The message stands beside the
    // list and does not replace it.
    expect(shown()).toEqual(order.map((id) => `groupName-${id}`));
    expect(screen.getByText(/We couldn't load the user groups/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.queryByText(/We couldn't load the user groups/)).toBeNull();
    expect(shown()).toEqual(order.map((id) => `groupName-${id}`));
  });

  it('after "Cancel" on a refused name, the rest of the typing asks no more; taking the row up again asks anew', async () => {
    const fixture = await open({ all: { g1: { name: 'Altos' } }, displayOrder: ['g1'] });
    fixture.backend.faults.refuse('apps/app1/userGroups/all', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    for (const name of ['Alto', 'Alt', 'Al']) {
      fireEvent.changeText(screen.getByTestId('groupName-g1'), name);
      await act(settleAll);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('groupName-g1').props.value).toBe('Al');
    // Pressing the row starts a new edit, so the next refused keystroke asks a second time.
    // Without it, typing after 'Cancel' stays silent.
    fireEvent.press(screen.getByTestId('groupRow-g1'));
    fireEvent.changeText(screen.getByTestId('groupName-g1'), 'A');
    await act(settleAll);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a refused add says so and adds nothing', async () => {
    const fixture = await open({ all: {}, displayOrder: [] });
    fixture.backend.faults.refuse('apps/app1/userGroups', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('+ Add New Group'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the new group'));
    expect(screen.queryAllByPlaceholderText('Group Name')).toHaveLength(0);
    // The task that a successful add marks as done must stay unmarked when nothing was stored.
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/createUserGroup`)).toBeNull();
  });
});

/** A one-finger touch for the list's pan handlers, at `y` after starting at `y0`. */
function touch(y0: number, y: number, at: number) {
  // Mirrors the touch record that React Native's PanResponder reads. It adds up current minus
  // previous position on each move, and the previous position here is fixed at `y0`. One move thus
  // gives the full distance, while a second one in the same drag would count it again.
  const track = {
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
  };
  return {
    nativeEvent: { pageX: 10, pageY: y, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: at, touchBank: [track] },
  };
}

/** Moves the held row by `dy` points and lets go. */
async function dragBy(dy: number) {
  // The list's own pan handlers, called as the responder system calls them once the list holds the touch.
  const handlers = screen.getByTestId('draggableRowsBody').props;
  // The times 1, 2 and 3 must rise, because PanResponder ignores a move whose time it has already
  // handled. The row has to be held by a long press beforehand; these handlers only carry the
  // movement and the release.
  await act(async () => {
    handlers.onResponderGrant(touch(300, 300, 1));
    handlers.onResponderMove(touch(300, 300 + dy, 2));
    handlers.onResponderRelease(touch(300, 300 + dy, 3));
    await settleAll();
  });
}

describe('reordering by drag', () => {
  const threeGroups = { all: { g1: { name: 'A' }, g2: { name: 'B' }, g3: { name: 'C' } }, displayOrder: ['g1', 'g2', 'g3'] };
  // Cuts the test ID prefix off each field, leaving the group ids in the order in which they are
  // drawn.
  const shownOrder = () =>
    screen.getAllByPlaceholderText('Group Name').map((field) => String(field.props.testID).slice('groupName-'.length));

  it('a long press on the name field, a move of two rows and a release store the new order', async () => {
    const fixture = await open(threeGroups);
    // The field hands its touches to the row until the row is tapped to rename.
    expect(screen.getByTestId('groupNameBox-g1').props.pointerEvents).toBe('none');
    fireEvent(screen.getByTestId('groupRow-g1'), 'longPress');
    // Rows are 62 points high, so this is two places down: g1 goes from index 1 to 3, behind g2
    // and g3.
    await dragBy(2 * 62);
    expect(await fixture.readApp('userGroups/displayOrder')).toEqual(['g2', 'g3', 'g1']);
    expect(shownOrder()).toEqual(['g2', 'g3', 'g1']);
  });

  it('dropping above the add button stores the group first', async () => {
    const fixture = await open(threeGroups);
    fireEvent(screen.getByTestId('groupRow-g3'), 'longPress');
    // Five rows up from index 3 would be -2, which is held at 0, above the add button. In the
    // stored order that is simply the first group.
    await dragBy(-5 * 62);
    expect(await fixture.readApp('userGroups/displayOrder')).toEqual(['g3', 'g1', 'g2']);
  });

  it('a drop uses the rows as they are at release, after a group was added during the drag', async () => {
    const fixture = await open(threeGroups);
    fireEvent(screen.getByTestId('groupRow-g1'), 'longPress');
    fireEvent.press(screen.getByText('+ Add New Group'));
    await act(settleAll);
    // A new group is put at the front of the order, so its generated id is the first entry.
    const added = ((await fixture.readApp('userGroups/displayOrder')) as string[])[0];
    await dragBy(62);
    // The add pushes g1 from index 1 to 2, and one row down makes it 3, between g2 and g3. Had the
    // drop used the index from the start of the drag, the added group would have moved in its
    // place.
    expect(await fixture.readApp('userGroups/displayOrder')).toEqual([added, 'g2', 'g1', 'g3']);
  });

  it('a long press released without moving ends the drag and the list scrolls again', async () => {
    const fixture = await open(threeGroups);
    const write = jest.spyOn(Database, 'updateAllUserGroupsDisplayOrder');
    fireEvent(screen.getByTestId('groupRow-g2'), 'longPress');
    // Scrolling is off while a row is held, so that the list does not move along with the finger.
    // If the drag did not end on `pressOut`, the list would stay stuck.
    expect(screen.getByTestId('draggableRows').props.scrollEnabled).toBe(false);
    await act(async () => {
      fireEvent(screen.getByTestId('groupRow-g2'), 'pressOut');
      await settleAll();
    });
    expect(screen.getByTestId('draggableRows').props.scrollEnabled).toBe(true);
    expect(await fixture.readApp('userGroups/displayOrder')).toEqual(['g1', 'g2', 'g3']);
    // The order being the same is not enough proof, as writing it again would look alike; the spy
    // shows that no write was made.
    expect(write).not.toHaveBeenCalled();
  });

  it('a tap on a row lets its name field take touches for renaming', async () => {
    await open(threeGroups);
    fireEvent.press(screen.getByTestId('groupRow-g2'));
    // The tapped row's field takes touches while the others keep passing theirs to the row, so a
    // long press there can still start a drag.
    expect(screen.getByTestId('groupNameBox-g2').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('groupNameBox-g1').props.pointerEvents).toBe('none');
  });

  it('a refused reorder says so and shows the stored order again', async () => {
    const fixture = await open(threeGroups);
    fixture.backend.faults.refuse('apps/app1/userGroups/displayOrder', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent(screen.getByTestId('groupRow-g1'), 'longPress');
    await dragBy(2 * 62);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the new order of the groups'));
    // The dropped order must not stay on the screen once the write has been refused and the retry
    // declined, or the manager would take it for saved.
    expect(shownOrder()).toEqual(['g1', 'g2', 'g3']);
  });
});
