import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import FirebaseService from '../../../services/FirebaseService';
import EditUserGroupsScreen from '../EditUserGroupsScreen';
import { groupCheckboxItems, toggledGroups } from '../userGroupsLogic';
import { MEMBER, fakeNavigation, routeWith, startMemberFixture, type MemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const groups = { g1: { name: 'Choir' }, g2: { name: 'Band' }, g3: { name: 'Chess' } };

describe('group list logic', () => {
  it("follows the display order, ticks the member's groups and leaves out ids without a group", () => {
    expect(groupCheckboxItems(['g2', 'gone', 'g1', 'g2'], groups, ['g1'])).toEqual([
      { key: 'g2', text: 'Band', value: false },
      { key: 'g1', text: 'Choir', value: true },
    ]);
    expect(groupCheckboxItems(['g1'], null, [])).toEqual([]);
  });

  it.each([
    [['g1'], 'g2', true, ['g1', 'g2']],
    [['g1', 'g2'], 'g1', false, ['g2']],
    [['g1'], 'g1', false, []],
    [['g1'], 'g1', true, ['g1']],
  ])('%j with %s ticked=%s gives %j', (list, id, checked, result) => {
    expect(toggledGroups(list, id, checked)).toEqual(result);
  });
});

describe('the groups screen', () => {
  let fixture: MemberFixture;
  beforeEach(() => jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none')));
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  const draw = (params: object, app: object = { userGroups: { all: groups, displayOrder: ['g1', 'g2', 'g3'] } }) => {
    fixture = startMemberFixture({ ...app, users: { [MEMBER.uid]: { email: MEMBER.email, groups: { g2: true } } } });
    const navigation = fakeNavigation();
    render(<EditUserGroupsScreen navigation={navigation} route={routeWith(params)} />);
    return navigation;
  };

  it('saves each tick at once, and unticking the last group leaves none', async () => {
    draw({});
    fireEvent.press(await screen.findByText('Choir'));
    await waitFor(async () => expect(await fixture.readMember('groups')).toEqual({ g1: true, g2: true }));
    fireEvent.press(screen.getByText('Choir'));
    fireEvent.press(screen.getByText('Band'));
    await waitFor(async () => expect(await fixture.readMember('groups')).toBeNull());
    expect(screen.getByText("Select which groups you're in")).toBeTruthy();
    expect(screen.queryByText('Begin!')).toBeNull();
    expect(screen.getByTestId('backButton')).toBeTruthy();
  });

  it('as an entry screen has no way back but "Begin!", which opens home', async () => {
    const navigation = draw({ isEntryScreen: true });
    expect(await screen.findByText("Select which groups you're in!")).toBeTruthy();
    expect(screen.getByText(/You can always change this later in Settings\.$/)).toBeTruthy();
    expect(screen.queryByTestId('backButton')).toBeNull();
    const [event, guard] = navigation.addListener.mock.calls[0] as unknown as [string, (e: { preventDefault(): void }) => void];
    expect(event).toBe('beforeRemove');
    const preventDefault = jest.fn();
    guard({ preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Begin!'));
    fireEvent.press(screen.getByText('Begin!'));
    // A second press opens no second home screen.
    expect(navigation.push.mock.calls).toEqual([['root']]);
  });

  it('as an entry screen in an app without groups opens home at once', async () => {
    const navigation = draw({ isEntryScreen: true }, {});
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('root'));
  });

  it('outside sign-up an app without groups just shows the empty list', async () => {
    const navigation = draw({}, {});
    await screen.findByText("Select which groups you're in");
    await act(async () => {});
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.addListener).not.toHaveBeenCalled();
  });

  it.each([
    ['the groups', 'userGroups/all'],
    ['the display order', 'userGroups/displayOrder'],
    ["the member's groups", `users/${MEMBER.uid}/groups`],
  ])('a refused read of %s says so with Try again; as an entry screen "Begin!" still leads home', async (_what, path) => {
    const navigation = fakeNavigation();
    fixture = startMemberFixture({
      userGroups: { all: groups, displayOrder: ['g1', 'g2', 'g3'] },
      users: { [MEMBER.uid]: { email: MEMBER.email } },
    });
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/${path}`, ['read']);
    render(<EditUserGroupsScreen navigation={navigation} route={routeWith({ isEntryScreen: true })} />);
    expect(await screen.findByTestId('loadFailed')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Begin!'));
    expect(navigation.push).toHaveBeenCalledWith('root');
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Choir')).toBeTruthy();
  });

  it('a refused save of a tick puts the tick back and says what could not be saved', async () => {
    const retry = jest.spyOn(require('../../../services/Utils').default, 'askToRetry').mockResolvedValue(false);
    draw({});
    fireEvent.press(await screen.findByText('Choir'));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Choir' }).props.accessibilityState?.checked).toBe(true));
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/users/${MEMBER.uid}/groups`, ['write']);
    fireEvent.press(screen.getByText('Band'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your groups')));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Band' }).props.accessibilityState?.checked).toBe(true));
    fixture.backend.faults.clear();
    expect(await fixture.readMember('groups')).toEqual({ g1: true, g2: true });
  });
});
