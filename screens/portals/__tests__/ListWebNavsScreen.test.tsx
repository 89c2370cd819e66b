/*
 * Checks the one-list and the two-tab link portals, from the stored map to the rows on screen.
 * Each screen test goes through draw, which seeds the shared content, lets the test set faults on
 * the backend, renders and waits for the reads. A screen learns its portal from route parameters
 * or, in the preview cases, from portalOverride. Analytics spies are placed before draw, since the
 * events are logged while the screen loads. The closing block checks the functions that turn a
 * node into rows and tab names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { linkRowsFromMap, splitTabNames } from '../linkListLogic';
import ListWebNavsScreen from '../ListWebNavsScreen';
import ListWebNavsSplitScreen from '../ListWebNavsSplitScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Library is written before Athletics, so a screen that kept this order would fail the key-order
 * case. `split` has a third key that must not become a tab, and `single` has one key, which leaves
 * its right side empty.
 */
const content = {
  links: { Library: 'https://library.example.org/', Athletics: 'https://sports.example.org/' },
  split: {
    Faculty: { Staffroom: 'https://staff.example.org/' },
    Students: { Portal: 'https://students.example.org/' },
    Visitors: { Parking: 'https://visitors.example.org/' },
  },
  single: { Only: { One: 'https://one.example.org/' } },
};

/**
 * Faults are set after the fixture exists and before the render, so the screen's first reads
 * already meet them. The fixture is returned so that a test can clear the faults later and let a
 * retry succeed.
 */
async function draw(element: React.ReactElement, faults?: (backend: Awaited<ReturnType<typeof startAdminFixture>>['backend']) => void) {
  const fixture = await startAdminFixture({ apps: { app1: { content } } });
  faults?.(fixture.backend);
  render(element);
  await act(settleAll);
  return fixture;
}

/**
 * The cast to never lets one helper serve the route prop of either screen; in exchange the
 * compiler does not check the name or the parameters.
 */
const route = (name: string, params: Record<string, unknown>) => ({ key: 'k', name, params }) as never;

afterEach(() => jest.restoreAllMocks());

describe('one-list portal', () => {
  it('shows a row per link in key order and opens the tapped one', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const navigation = fakeNavigation();
    await draw(<ListWebNavsScreen navigation={navigation} route={route('listWebNavs', { navName: 'links', txtName: 'Links' })} />);
    // The database hands maps over in key order.
    expect(screen.getAllByText(/^(Library|Athletics)$/).map((node) => node.props.children)).toEqual(['Athletics', 'Library']);
    // The bar shows txtName in capitals, while link rows keep the spelling of their keys.
    expect(screen.getByText('LINKS')).toBeTruthy();
    fireEvent.press(screen.getByText('Athletics'));
    // The tapped row hands over its title and address, not a portal name to look up.
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'Athletics', url: 'https://sports.example.org/' });
    expect(log).toHaveBeenCalledWith('view_links');
  });

  // 'gone' is not in the seeded content, so the header can come from txtName alone.
  it('shows the header and no rows for an absent node', async () => {
    await draw(<ListWebNavsScreen navigation={fakeNavigation()} route={route('listWebNavs', { navName: 'gone', txtName: 'Gone' })} />);
    expect(screen.getByText('GONE')).toBeTruthy();
    expect(screen.queryAllByTestId('linkListRow')).toHaveLength(0);
  });

  it('logs no view inside the preview and reads the override', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<ListWebNavsScreen navigation={fakeNavigation()} portalOverride={{ name: 'links', title: 'Preview' }} />);
    expect(screen.getByText('Library')).toBeTruthy();
    // Other events may still be logged here; the pattern rules out names that begin with view_.
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^view_/));
  });
});

describe('split-list portal', () => {
  it('opens on the first tab and logs each tab load', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(
      <ListWebNavsSplitScreen navigation={fakeNavigation()} route={route('listWebNavsSplit', { navName: 'split', txtName: 'Split' })} />,
    );
    expect(screen.getByText('Staffroom')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('touch_split_tab0');
    // Visitors is the third key of the node, and the tabs are made from the first two.
    expect(screen.queryByText('Visitors')).toBeNull();
    // Pressing a tab starts a load of its own, so the test has to settle again before it looks for
    // the row.
    fireEvent.press(screen.getByText('Students'));
    await act(settleAll);
    expect(screen.getByText('Portal')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('touch_split_tab1');
  });

  it('still logs tab events inside the preview, but no view', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<ListWebNavsSplitScreen navigation={fakeNavigation()} portalOverride={{ name: 'split', title: 'P' }} />);
    expect(log).toHaveBeenCalledWith('touch_split_tab0');
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^view_/));
  });

  it('without a node keeps its bar and back button and says there are no links', async () => {
    await draw(
      <ListWebNavsSplitScreen navigation={fakeNavigation()} route={route('listWebNavsSplit', { navName: 'gone', txtName: 'Split' })} />,
    );
    expect(screen.getByText('SPLIT')).toBeTruthy();
    expect(screen.getByTestId('backButton')).toBeTruthy();
    expect(screen.getByTestId('splitListEmpty')).toHaveTextContent('There are no links here yet.');
  });

  it('a single-tab node shows an empty list on the right', async () => {
    await draw(<ListWebNavsSplitScreen navigation={fakeNavigation()} route={route('listWebNavsSplit', { navName: 'single' })} />);
    expect(screen.getByText('One')).toBeTruthy();
    // The node has no second key and so no second tab name to search for; the right side is
    // pressed by its test id.
    fireEvent.press(screen.getByTestId('toggle-right'));
    await act(settleAll);
    expect(screen.queryAllByTestId('linkListRow')).toHaveLength(0);
  });
});

describe('list portals that cannot be read, or answer out of order', () => {
  // Faculty is held back by 150 ms, so its answer can arrive after that of Students. A screen that
  // simply showed the latest answer to arrive would swap the links under the wrong tab.
  it('shows the tab pressed last, even when the first tab answers after it', async () => {
    await draw(
      <ListWebNavsSplitScreen navigation={fakeNavigation()} route={route('listWebNavsSplit', { navName: 'split', txtName: 'Split' })} />,
      (backend) => backend.faults.delay('apps/app1/content/split/Faculty', 150),
    );
    // The node read (a parent of the delayed tab) answers first; the first tab's read is then under way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 180)));
    // Staffroom being absent shows that the first tab is still waiting, so the press below really
    // overtakes its read.
    expect(screen.queryByText('Staffroom')).toBeNull();
    fireEvent.press(screen.getByText('Students'));
    await act(settleAll);
    expect(screen.getByText('Portal')).toBeTruthy();
    // 250 ms is longer than the 150 ms delay, so the late Faculty answer has come in by the time
    // of the last two checks, and it must have been dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('Portal')).toBeTruthy();
    expect(screen.queryByText('Staffroom')).toBeNull();
  });

  // Each path is the node its screen reads, and the last entry is a link that appears once the
  // read succeeds. Elements are built by functions, so each case makes its own when it runs.
  it.each([
    [
      'one list',
      () => <ListWebNavsScreen navigation={fakeNavigation()} route={route('listWebNavs', { navName: 'links', txtName: 'Links' })} />,
      'apps/app1/content/links',
      'Library',
    ],
    [
      'a split list',
      () => (
        <ListWebNavsSplitScreen navigation={fakeNavigation()} route={route('listWebNavsSplit', { navName: 'split', txtName: 'Split' })} />
      ),
      'apps/app1/content/split',
      'Staffroom',
    ],
  ])('%s read refused shows the failure with "Try again", then the links', async (_name, element, path, row) => {
    const fixture = await draw(element(), (backend) => backend.faults.refuse(path, ['read']));
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load these links/);
    // The refusal stays in force until cleared; pressing "Try again" first would only fail a
    // second time.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText(row)).toBeTruthy();
  });
});

describe('link map rows', () => {
  // Each key becomes navName and its value the url. A node that is null or plain text gives an
  // empty list instead of an error.
  it.each([
    [
      { A: 'https://a', B: 'https://b' },
      [
        { navName: 'A', url: 'https://a' },
        { navName: 'B', url: 'https://b' },
      ],
    ],
    [null, []],
    ['text', []],
  ])('%j', (node, rows) => {
    expect(linkRowsFromMap(node)).toEqual(rows);
  });

  it('split tabs are the first two keys', () => {
    expect(splitTabNames({ a: {}, b: {}, c: {} })).toEqual(['a', 'b']);
  });
});
