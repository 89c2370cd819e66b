import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ADMIN_PRIVILEGE_CATEGORIES, ADMIN_PRIVILEGES } from '../../../services/builtInTables';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import AdminSuperpowersScreen from '../AdminSuperpowersScreen';
import { toolboxLines, tutorialRow, type ToolboxLine } from '../adminToolboxRows';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

const ALL = Object.keys(ADMIN_PRIVILEGES);
const texts = (lines: ToolboxLine[]) => lines.map((line) => (line.kind === 'subheader' ? `# ${line.category}` : line.privilege.name));

describe('toolbox lines', () => {
  it.each([
    ['two privileges in two categories', ['Publish', 'ManageUsers'], ['# Members', 'All members', '# Settings', 'Publishing & privacy']],
    [
      'an unknown key is dropped',
      ['HomeScreenBanner', 'OldKey', 'PushNotifications'],
      ['# Communication', 'Send notification', 'Banner message'],
    ],
    [
      'alphabetical input still comes in table order',
      ['EditUserGroups', 'EditAccountTypes', 'ManageUsers'],
      ['# Members', 'All members', 'User groups', 'Account types'],
    ],
    ['no privileges', [], []],
    ['no list at all', undefined, []],
  ])('%s', (_name, held, expected) => {
    expect(texts(toolboxLines(held, ADMIN_PRIVILEGES, ADMIN_PRIVILEGE_CATEGORIES))).toEqual(expected);
  });

  it('all nine read as four groups', () => {
    expect(texts(toolboxLines([...ALL].sort(), ADMIN_PRIVILEGES, ADMIN_PRIVILEGE_CATEGORIES))).toEqual([
      '# Members',
      'All members',
      'User groups',
      'Account types',
      '# Communication',
      'Send notification',
      'Banner message',
      '# Content',
      'All portals',
      'Default portals',
      '# Settings',
      'App design',
      'Publishing & privacy',
    ]);
  });

  it.each([
    [true, 'Tutorial', false],
    [false, 'Tutorials', true],
  ])('tutorial row for the creator = %s', (isCreator, text, hideProgress) => {
    expect(tutorialRow(isCreator)).toEqual({ text, params: { hideProgress } });
  });
});

async function openToolbox(creatorIsViewer: boolean, adminPrivileges: string[] | null = ALL) {
  const fixture = await startAdminFixture({ apps: { app1: {} } });
  await fixture.backend.database.ref('appsMetadata/app1').set({ name: 'App', creator: creatorIsViewer ? fixture.uid : 'someone-else' });
  const navigation = fakeNavigation();
  const checkRefresh = jest.fn();
  const turnOffAdminPrivileges = jest.fn();
  const view = render(
    <AdminSuperpowersScreen
      navigation={navigation}
      route={{ key: 'k', name: 'admin', params: { type: 'down', adminPrivileges, checkRefresh, turnOffAdminPrivileges } } as never}
    />,
  );
  return { fixture, navigation, checkRefresh, turnOffAdminPrivileges, view };
}

describe('the toolbox screen', () => {
  it('marks "viewAdmin" done even when left at once', async () => {
    const { fixture, view } = await openToolbox(false);
    view.unmount();
    await settleAll();
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/viewAdmin`)).toBe(true);
  });

  it.each([
    ['the creator', true, 'Tutorial', false],
    ['another manager', false, 'Tutorials', true],
  ])('%s (creator: %s) sees "%s" and opens the tutorial with hideProgress %s', async (_name, creator, text, hideProgress) => {
    const { navigation } = await openToolbox(creator);
    await act(settleAll);
    fireEvent.press(screen.getByText(text));
    expect(navigation.push).toHaveBeenCalledWith('tutorial', { hideProgress });
  });

  it('draws the held privileges by category, opens each tool with checkRefresh, and the Help rows', async () => {
    const { navigation, checkRefresh, turnOffAdminPrivileges } = await openToolbox(false, ['Publish', 'ManageUsers']);
    await act(settleAll);
    expect(screen.getByTestId('toolboxCategory-Members')).toBeTruthy();
    expect(screen.getByTestId('toolboxCategory-Settings')).toBeTruthy();
    expect(screen.queryByTestId('toolboxCategory-Communication')).toBeNull();
    expect(screen.queryByTestId('toolboxCategory-Content')).toBeNull();
    fireEvent.press(screen.getByText('Publishing & privacy'));
    expect(navigation.push).toHaveBeenLastCalledWith('publish', { checkRefresh });
    fireEvent.press(screen.getByText('View app as member'));
    expect(navigation.push).toHaveBeenLastCalledWith('viewAsMember', { turnOffAdminPrivileges });
    fireEvent.press(screen.getByText('Help me!'));
    expect(navigation.push).toHaveBeenLastCalledWith('help');
  });

  it('without privileges shows the Help group alone', async () => {
    await openToolbox(false, null);
    await act(settleAll);
    expect(screen.queryAllByTestId(/^toolboxRow-[A-Z]/)).toHaveLength(0);
    expect(screen.getByTestId('toolboxCategory-Help')).toBeTruthy();
  });
});
