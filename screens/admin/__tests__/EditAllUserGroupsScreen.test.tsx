import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import EditAllUserGroupsScreen from '../EditAllUserGroupsScreen';
import { ADD_BUTTON_ROW, autoscrollStep, displayOrderAfterDrag, dropIndex, groupListRows, moveItem } from '../userGroupRows';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('rows and order', () => {
  const rows = groupListRows(['g1', 'g2', 'gone'], { g1: { name: 'A' }, g2: { name: 'B' } });

  it('puts the add button first and gives a missing record an empty name', () => {
    expect(rows).toEqual([ADD_BUTTON_ROW, { key: 'g1', name: 'A' }, { key: 'g2', name: 'B' }, { key: 'gone', name: '' }]);
  });

  it.each([
    ['dropping a group above the add button stores it first', 2, 0, ['g2', 'g1', 'gone']],
    ['dropping it first among the groups stores the same', 2, 1, ['g2', 'g1', 'gone']],
    ['moving down', 1, 3, ['g2', 'gone', 'g1']],
    ['a drop past the end lands last', 1, 99, ['g2', 'gone', 'g1']],
  ])('%s', (_name, from, to, expected) => {
    expect(displayOrderAfterDrag(moveItem(rows, from, to))).toEqual(expected);
  });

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
  it.each([
    ['near the top it scrolls up', 110, -2],
    ['near the bottom it scrolls down', 580, 2],
    ['in the middle it stays', 300, 0],
  ])('%s', (_name, pointerY, expected) => {
    // A list from y 100 to 600, 60-point edges, 120 points a second, steps of 1/60 s.
    expect(autoscrollStep(pointerY, 100, 500, 60, 120, 1000 / 60)).toBeCloseTo(expected);
  });
});

async function open(groups: object | undefined, privileges: string[] = []) {
  AppState.setSessionMemory('adminPrivileges', privileges);
  const fixture = await startAdminFixture({ apps: { app1: groups ? { userGroups: groups } : {} } });
  render(<EditAllUserGroupsScreen navigation={fakeNavigation()} />);
  await act(settleAll);
  return fixture;
}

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
    expect(fields.map((field) => field.props.testID)).toEqual(order.map((id) => `groupName-${id}`));
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/createUserGroup`)).toBe(true);
  });

  it('writes every keystroke of a rename, empty and duplicate names included', async () => {
    const fixture = await open({ all: { g1: { name: 'A' }, g2: { name: 'B' } }, displayOrder: ['g1', 'g2'] });
    fireEvent.changeText(screen.getByTestId('groupName-g2'), 'A');
    await act(settleAll);
    expect(await fixture.readApp('userGroups/all/g2/name')).toBe('A');
    fireEvent.changeText(screen.getByTestId('groupName-g2'), '');
    await act(settleAll);
    expect(await fixture.readApp('userGroups/all/g2/name')).toBe('');
  });

  it('deletes after "Delete Group" from the map and the order, leaving members\' own sets', async () => {
    const fixture = await open({ all: { g1: { name: 'A' }, g2: { name: 'B' } }, displayOrder: ['g1', 'g2'] });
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

  it.each([
    ['a successful request confirms', { success: true }, true],
    ['an unsuccessful one shows nothing', { success: false }, false],
  ])('forcing reselection: %s', async (_name, reply, confirmed) => {
    const request = jest.spyOn(Database, 'addTaskForAllUsers').mockResolvedValue(reply);
    await open({ all: {}, displayOrder: [] }, ['ManageUsers']);
    fireEvent.press(screen.getByText('Advanced: Make all users reselect their groups'));
    fireEvent.press(screen.getByText('Force Reselection'));
    await act(settleAll);
    expect(request).toHaveBeenCalledWith('registerForGroups', 'todo');
    expect(!!screen.queryByText('Success!')).toBe(confirmed);
  });
});
