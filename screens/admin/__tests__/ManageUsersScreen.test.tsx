/*
 * Checks the members list, first through the functions that build, filter and word its rows, then
 * as a rendered screen over a fixture backend. The screen works either as the admin list, whose
 * rows open the member page, or as the recipient picker, whose rows open a chat; the route params
 * decide which. The member page is not rendered here: tests take the callbacks out of the recorded
 * `push` call and run them as that page would. The signed-in manager is among the stored members
 * and therefore counts in the expected totals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import Constants from '../../../services/Constants';
import FirebaseService from '../../../services/FirebaseService';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import ManageUsersScreen from '../ManageUsersScreen';
import { replaceMember, removeMember, shownRows, toMemberEntries, memberRowTexts, isInviteEntry } from '../memberListEntries';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

/**
 * Chosen so that "ann" is found in three ways: at the start of a name, inside a last name and
 * inside an e-mail address. The last member lacks a last name and an address.
 */
const members = toMemberEntries([
  { uid: 'a', firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' },
  { uid: 'b', firstName: 'Bob', lastName: 'Annan', email: 'bob@x.org' },
  { uid: 'c', firstName: 'Cy', lastName: 'Ray', email: 'cy@ann.org' },
  { uid: 'd', firstName: 'Dee' },
]);

describe('list entries', () => {
  // Shortens a result to uids, with "+" for the invite entry, so that one array shows both the
  // order and where that entry stands.
  const uids = (rows: ReturnType<typeof shownRows>) => rows.map((row) => (isInviteEntry(row) ? '+' : row.uid));

  it.each([
    ['an empty query keeps every member in order', '', ['a', 'b', 'c', 'd', '+']],
    ['starting with the query comes first, then containing it', 'ann', ['a', 'b', 'c', '+']],
    ['two words keep only members holding both', 'ann lee', ['a', '+']],
    ['case does not matter', 'BOB', ['b', '+']],
    ['no match leaves only the invite entry', 'zzz', ['+']],
    ['a missing part counts as empty text', 'dee', ['d', '+']],
  ])('%s', (_name, query, expected) => {
    expect(uids(shownRows(members, query))).toEqual(expected);
  });

  // The new entry takes the place of the old one, so the order stays as it was and is not sorted
  // again. Without a rebuilt search text a search for "Zed" would miss the renamed member.
  it('replaces the entry of the same uid and rebuilds its search text', () => {
    const next = replaceMember(members, { uid: 'b', firstName: 'Bea', lastName: 'Zed', email: 'bea@x.org' });
    expect(next.map((m) => m.firstName)).toEqual(['Ann', 'Bea', 'Cy', 'Dee']);
    expect(next[1].searchableText).toBe('Bea Zed bea@x.org');
    expect(removeMember(next, 'a').map((m) => m.uid)).toEqual(['b', 'c', 'd']);
  });

  // The address decides, not the name: "Al" without an e-mail is shown as unknown. With an address
  // and no last name the title keeps the joining space, hence "Al ".
  it.each([
    ['with an e-mail', { uid: 'x', firstName: 'Al', email: 'al@x.org' }, 'Al ', 'al@x.org'],
    ['without one', { uid: 'x', firstName: 'Al' }, 'Unknown Member', 'This account may have been created in error.'],
  ])('row texts %s', (_name, member, title, subtitle) => {
    expect(memberRowTexts(member)).toEqual({ title, subtitle });
  });
});

const tree = (users: Record<string, object>) => ({ apps: { app1: { users } } });

// The manager reading the list is a member too (the database lets only a member with ManageUsers read it).
async function open(users: Record<string, object>, params?: object) {
  const fixture = await startAdminFixture(tree(users));
  // `update` merges these fields into the manager's record; `set` would replace it and take away
  // the privilege needed to read the list.
  await fixture.backend.database
    .ref(`apps/app1/users/${fixture.uid}`)
    .update({ firstName: 'Mia', lastName: 'M', email: 'manager@example.org' });
  const navigation = fakeNavigation();
  render(<ManageUsersScreen navigation={navigation} route={{ key: 'k', name: 'manageUsers', params } as never} />);
  await act(settleAll);
  return { fixture, navigation };
}

afterEach(() => jest.restoreAllMocks());

describe('the members list screen', () => {
  it('shows the count and the members sorted by first name, and opens a member page', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { navigation } = await open({
      u2: { firstName: 'Zoe', lastName: 'Z', email: 'zoe@x.org' },
      u1: { firstName: 'Abe', lastName: 'A', email: 'abe@x.org' },
      u3: { firstName: 'Max' },
    });
    expect(log).toHaveBeenCalledWith('view_manageUsers', { isSendingNewMessage: false });
    // Three seeded members and the manager.
    expect(screen.getByTestId('memberCount')).toHaveTextContent('4');
    // The pattern leaves out the manager's own row. Max has no address and is shown as "Unknown
    // Member", yet stands between Abe and Zoe, because sorting goes by the stored first name and
    // not by the title shown.
    expect(screen.getAllByText(/^(Abe A|Zoe Z|Unknown Member)$/).map((node) => node.props.children)).toEqual([
      'Abe A',
      'Unknown Member',
      'Zoe Z',
    ]);
    expect(screen.getByText('Invite Members')).toBeTruthy();
    fireEvent.press(screen.getByTestId('userRow-u3'));
    expect(navigation.push).toHaveBeenCalledWith('manageUser', expect.objectContaining({ user: expect.objectContaining({ uid: 'u3' }) }));
  });

  it('after a change or deletion on the member page shows the whole list with an empty search field', async () => {
    const { navigation } = await open({
      u1: { firstName: 'Abe', lastName: 'A', email: 'abe@x.org' },
      u2: { firstName: 'Zoe', lastName: 'Z', email: 'zoe@x.org' },
    });
    const typedIn = screen.getByTestId('searchBarInput');
    fireEvent.changeText(typedIn, 'zoe');
    expect(screen.queryByText('Abe A')).toBeNull();
    fireEvent.press(screen.getByTestId('userRow-u2'));
    // The params of the recorded `push` hold the callbacks the member page would receive, so they
    // can be run without opening that page.
    const { onUserUpdated, onUserDeleted, user } = navigation.push.mock.calls[0][1];
    await act(async () => onUserUpdated({ ...user, lastName: 'Zed' }));
    expect(screen.getByText('Abe A')).toBeTruthy();
    expect(screen.getByText('Zoe Zed')).toBeTruthy();
    // The field holding "zoe" is gone: a fresh, empty one stands over the whole list.
    expect(screen.getByTestId('searchBarInput')).not.toBe(typedIn);
    // Typing in the new field proves that it filters, and sets up a second search for the deletion
    // to clear.
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'abe');
    expect(screen.queryByText('Zoe Zed')).toBeNull();
    await act(async () => onUserDeleted('u1'));
    expect(screen.queryByText('Abe A')).toBeNull();
    expect(screen.getByText('Zoe Zed')).toBeTruthy();
    // Abe is deleted; Zoe and the manager remain.
    expect(screen.getByTestId('memberCount')).toHaveTextContent('2');
  });

  it('with the manager alone counts 1 and offers the invite button, which opens sharing', async () => {
    const { navigation } = await open({});
    expect(screen.getByTestId('memberCount')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('Invite Members'));
    expect(navigation.push).toHaveBeenCalledWith('shareApp');
  });

  // The same screen with `isSendingNewMessage` set: a row now leads to the chat with that member
  // instead of the member page.
  it('as the recipient picker shows no count or invite button and opens a chat', async () => {
    const { navigation } = await open({ u1: { firstName: 'Abe', email: 'abe@x.org' } }, { isSendingNewMessage: true });
    expect(screen.getByText('New Message'.toUpperCase())).toBeTruthy();
    expect(screen.queryByTestId('memberCount')).toBeNull();
    expect(screen.queryByText('Invite Members')).toBeNull();
    // Two members, one line between them, and none after the last.
    expect(screen.getAllByTestId(/^userRow-/)).toHaveLength(2);
    expect(screen.getAllByTestId('memberSeparator')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('userRow-u1'));
    expect(navigation.push).toHaveBeenCalledWith('notificationDetails', { chatRecipient: expect.objectContaining({ uid: 'u1' }) });
  });

  it.each([
    ['hides staff accounts from other managers', false, '2'],
    ['shows them to staff', true, '3'],
  ])('%s', async (_name, viewerIsStaff, count) => {
    // Kept before the spy is set, so that other keys still get their real values. The seeded uid
    // "staff" is on the list in both rows, and the viewer's own id joins it in the second.
    const real = Constants.get.bind(Constants);
    jest
      .spyOn(Constants, 'get')
      .mockImplementation((key: string) =>
        key === 'superAdminUserIDs' ? ['staff', ...(viewerIsStaff ? [FirebaseService.getUserID()] : [])] : real(key),
      );
    await open({ staff: { firstName: 'Staff', email: 's@x.org' }, u1: { firstName: 'Abe', email: 'abe@x.org' } });
    // Three members are stored: the staff account, Abe and the manager. Another manager does not
    // see the staff account and counts 2; a staff viewer counts 3.
    expect(screen.getByTestId('memberCount')).toHaveTextContent(count);
  });

  it('a refused read says so with "Try again", which then shows the members', async () => {
    const fixture = await startAdminFixture(tree({ u1: { firstName: 'Abe', lastName: 'A', email: 'abe@x.org' } }));
    // Has to be set before rendering, since the list is read as soon as the screen appears.
    fixture.backend.faults.refuse('apps/app1/users', ['read']);
    render(<ManageUsersScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'manageUsers' } as never} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the members. You don't have permission to do this./)).toBeTruthy();
    // A failed read must end the loading state too; otherwise the spinner would stay beside the
    // message.
    expect(screen.queryByTestId('loadingGate-spinner')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Abe A')).toBeTruthy();
  });
});
