import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import * as BuildManifest from '../../../services/BuildManifest';
import Constants from '../../../services/Constants';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import TutorialScreen from '../TutorialScreen';
import { doneTutorialTasks, rowIsDone, tutorialProgress, tutorialTaskPage } from '../tutorialChecklist';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('../TutorialPageView', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ address }: { address: string }) => <Text testID="tutorialPage">{address}</Text>,
    placeTutorialPage: jest.fn(() => 'sheet'),
  };
});
const { placeTutorialPage } = jest.requireMock('../TutorialPageView');

describe('progress', () => {
  it.each([
    [0, 8],
    [10, 92],
    [11, 100],
  ])('%i done tasks give %i %%', (count, percent) => {
    expect(tutorialProgress(count)).toBe(percent);
  });

  it('counts only the eleven tutorial tasks and ignores other done keys', () => {
    const done = doneTutorialTasks({ done: { viewAdmin: true, customizeHomeScreen: true, publishApp: true }, todo: { editPortal: true } });
    expect([...done].sort()).toEqual(['publishApp', 'viewAdmin']);
    expect(doneTutorialTasks(null).size).toBe(0);
  });

  it('shows "Make an app" done only while progress is shown', () => {
    expect(rowIsDone('makeApp', new Set(), false)).toBe(true);
    expect(rowIsDone('makeApp', new Set(), true)).toBe(false);
    expect(rowIsDone('viewAdmin', new Set(['viewAdmin']), true)).toBe(false);
  });
});

function withSettings(settings: Record<string, unknown>, webURL = 'https://app.example.org/') {
  const realSetting = BuildManifest.deploymentSetting;
  jest
    .spyOn(BuildManifest, 'deploymentSetting')
    .mockImplementation(((name: string, fallback: unknown) =>
      name in settings ? settings[name] : realSetting(name, fallback)) as typeof realSetting);
  const real = Constants.get.bind(Constants);
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'webURL' ? webURL : real(key)));
}

afterEach(() => {
  jest.restoreAllMocks();
  placeTutorialPage.mockClear();
  AppState.resetAll();
});

describe('tutorial pages', () => {
  it("builds the tutorial app's public page address with encoded values", () => {
    withSettings({ tutorialAppID: 'tut app', tutorialTaskPortals: { viewAdmin: 'a&b' } });
    expect(tutorialTaskPage('viewAdmin')).toBe('https://app.example.org/?app=tut%20app&screen=a%26b');
    expect(tutorialTaskPage('publishApp')).toBe('');
  });
});

async function open(params: object, done: object | null) {
  const fixture = await startAdminFixture({
    apps: { app1: { users: { other: { tasks: { done: { viewAdmin: true, publishApp: true } } } } } },
  });
  if (done) await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/tasks/done`).set(done);
  AppState.setConfig({ names: { full: 'Harbour Choir' } });
  const Database = require('../../../services/Database').default;
  const read = jest.spyOn(Database, 'fetchTasks');
  render(<TutorialScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'tutorial', params } as never} />);
  await act(settleAll);
  return { read };
}

const doneRows = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('tutorialRow-') &&
      node.props.accessibilityState?.checked === true,
    { deep: false },
  )
    .map((node) => node.props.testID)
    .filter((id, index, all) => all.indexOf(id) === index);

describe('the tutorial screen', () => {
  it("shows the viewer's progress with the app's name", async () => {
    await open({}, { viewAdmin: true, createUserGroup: true });
    expect(screen.getByTestId('percentCircle')).toBeTruthy();
    expect(screen.getByText(/^You made an app for Harbour Choir!/)).toBeTruthy();
    expect(doneRows()).toEqual(['tutorialRow-makeApp', 'tutorialRow-viewAdmin', 'tutorialRow-createUserGroup']);
  });

  it('for a manager who is not the creator: no ring, nothing done, the generic text, no read', async () => {
    const { read } = await open({ hideProgress: true }, { viewAdmin: true });
    expect(screen.getByText('TUTORIALS')).toBeTruthy();
    expect(screen.queryByTestId('percentCircle')).toBeNull();
    expect(doneRows()).toEqual([]);
    expect(screen.getByText('Make a powerful app + website in 15 minutes without a single line of code.')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it("shows the given member's progress, not the viewer's", async () => {
    await open({ userID: 'other' }, { createUserGroup: true });
    expect(doneRows()).toEqual(['tutorialRow-makeApp', 'tutorialRow-viewAdmin', 'tutorialRow-publishApp']);
  });

  it("opens a row's page in a sheet and never a page that is not http or https", async () => {
    withSettings({ tutorialAppID: 'tut', tutorialTaskPortals: { viewAdmin: 'p1' } });
    await open({}, null);
    fireEvent.press(screen.getByTestId('tutorialRow-viewAdmin'));
    // Let the sheet finish sliding up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('tutorialPage')).toHaveTextContent('https://app.example.org/?app=tut&screen=p1');
  });

  it('rows of a build without tutorial pages are no buttons and show no chevron; done rows keep their check', async () => {
    await open({}, { viewAdmin: true });
    const row = (task: string) =>
      screen.UNSAFE_root.findAll((node) => node.props.testID === `tutorialRow-${task}` && node.props.accessibilityState, {
        deep: false,
      })[0];
    for (const task of ['makeApp', 'viewAdmin', 'publishApp']) {
      expect(row(task).props.accessibilityState.disabled).toBe(true);
      expect(row(task).props.onPress).toBeUndefined();
    }
    expect(screen.UNSAFE_root.findAll((node) => node.props.name === 'chevrons-right')).toHaveLength(0);
    expect(screen.UNSAFE_root.findAll((node) => node.props.name === 'checkmark' && typeof node.type !== 'string').length).toBeGreaterThan(
      0,
    );
    fireEvent.press(screen.getByText('Publish 🚀'));
    expect(placeTutorialPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tutorialPage')).toBeNull();
  });

  it('a page that opens in its own tab draws no sheet; a refused tab is told', async () => {
    withSettings({ tutorialAppID: 'tut', tutorialTaskPortals: { viewAdmin: 'p1' } });
    const Utils = require('../../../services/Utils').default;
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    await open({}, null);
    placeTutorialPage.mockReturnValueOnce('tab').mockReturnValueOnce('refused');
    fireEvent.press(screen.getByTestId('tutorialRow-viewAdmin'));
    expect(placeTutorialPage).toHaveBeenLastCalledWith('https://app.example.org/?app=tut&screen=p1');
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tutorialRow-viewAdmin'));
    expect(alert).toHaveBeenCalledWith('The tutorial did not open', expect.stringMatching(/blocked the new tab/));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('tutorialPage')).toBeNull();
  });

  it.each([['javascript:alert(1)//'], ['']])('refuses a configured address %p', async (webURL) => {
    withSettings({ tutorialAppID: 'tut', tutorialTaskPortals: { viewAdmin: 'p1' } }, webURL);
    await open({}, null);
    fireEvent.press(screen.getByTestId('tutorialRow-viewAdmin'));
    expect(screen.queryByTestId('tutorialPage')).toBeNull();
  });

  it('a refused read of the progress says so with "Try again" instead of showing nothing done', async () => {
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/tasks/done`).set({ viewAdmin: true });
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}/tasks`, ['read']);
    render(<TutorialScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'tutorial', params: {} } as never} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the tutorial progress/)).toBeTruthy();
    expect(screen.queryByTestId('percentCircle')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(doneRows()).toEqual(['tutorialRow-makeApp', 'tutorialRow-viewAdmin']);
  });
});
