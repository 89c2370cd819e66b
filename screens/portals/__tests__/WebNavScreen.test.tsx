/*
 * Covers the three screens that show a web page and the small functions that choose its address. A
 * test seeds a content tree, mounts a screen with route params, waits for the database read, and
 * checks the drawn page, the logged view or the opened tab. Platform differences are flags on one
 * shared mocked object, which tests change before mounting and beforeEach sets back. Refused reads
 * are simulated in the fixture's backend, so the error message and the retry run through the real
 * loading path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { portalPlatform } from '../portalPlatform';
import WebNavScreen from '../WebNavScreen';
import WebNavWithButtonScreen from '../WebNavWithButtonScreen';
import WebStaticScreen from '../WebStaticScreen';
import { givenPage, staticPageAddress, storeButtonAddress } from '../webPortalLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// A plain mutable object takes the place of the platform choice, so one test run can play an app,
// a browser, iOS and Android by assigning to its fields.
jest.mock('../portalPlatform', () => ({
  portalPlatform: { opensPagesInNewTab: false, storeButtonSide: 'ios', wrapsPdfInViewer: false, sharesEvents: true },
}));
// By default the browser lets the tab open. A test of a blocked tab overrides a single call, and
// the next call gets true again.
jest.mock('../../../services/platform/newTab', () => ({
  newTabs: { reserve: jest.fn(), open: jest.fn(() => true), release: jest.fn() },
}));
const { newTabs } = jest.requireMock('../../../services/platform/newTab');

/**
 * The nesting matters: the web page portal reads below allPortals/content, while the store page
 * and the static page sit directly under content. The refused paths further down follow the same
 * layout.
 */
const tree = {
  apps: {
    app1: {
      content: {
        allPortals: { content: { news: { title: 'News site', url: 'https://news.example.org/' } } },
        storePage: {
          title: 'Shop',
          url: 'https://shop.example.org/',
          button: { title: 'Get it', iosUrl: 'https://ios.example.org/', androidUrl: 'https://android.example.org/' },
        },
        TODO_REMOVE_THIS_PORTAL: { title: 'Handbook', url: 'https://docs.example.org/handbook.pdf' },
      },
    },
  },
};

/**
 * Settling inside act lets the database read and the resulting state updates finish before a test
 * looks at the screen.
 */
function draw(element: React.ReactElement) {
  render(element);
  return act(settleAll);
}

const route = (name: string, params: Record<string, unknown>) => ({ key: 'k', name, params }) as never;

beforeEach(async () => {
  await startAdminFixture(tree);
  // Assigning into the existing object keeps the reference the screens have already imported;
  // replacing the object would leave them on the old flags.
  Object.assign(portalPlatform, { opensPagesInNewTab: false, storeButtonSide: 'ios' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The newTabs functions live as long as the module, so their recorded calls must be cleared. A
  // leftover call would break the checks that no tab was opened.
  jest.clearAllMocks();
});

describe('web page portal', () => {
  // A title and an address together are enough to skip the database. No navName is given, so the
  // logged key is empty, and the extra flag marks the page as handed over.
  it('shows a handed-over page at once without reading the database', async () => {
    const read = jest.spyOn(Database, 'getPortalContentNew');
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { title: 'Help', url: 'https://help.example.org/' })} />);
    expect(screen.getByText('HELP')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('view_webNav', {
      key: '',
      title: 'Help',
      url: 'https://help.example.org/',
      dataPassedFromPreviousScreen: true,
    });
  });

  // An empty title makes the whole hand-over void, including its address: the page and the log use
  // the stored news address, not the one in the params.
  it('reads the portal content when the title is empty', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(
      <WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'news', title: '', url: 'https://x.example.org/' })} />,
    );
    expect(screen.getByText('NEWS SITE')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_webNav', { key: 'news', title: 'News site', url: 'https://news.example.org/' });
  });

  it('draws nothing for a portal without content', async () => {
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'missing' })} />);
    expect(screen.queryByTestId('webPageView')).toBeNull();
  });

  // With the page in its own tab this screen has nothing left to show, so it leaves the stack
  // exactly once and draws no page view.
  it('opens a new tab and goes back where pages open in tabs', async () => {
    portalPlatform.opensPagesInNewTab = true;
    const navigation = fakeNavigation();
    await draw(<WebNavScreen navigation={navigation} route={route('webNav', { navName: 'news' })} />);
    expect(newTabs.open).toHaveBeenCalledWith('https://news.example.org/');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('webPageView')).toBeNull();
  });

  it('offers the page to be opened from a tap when the browser refused the tab', async () => {
    portalPlatform.opensPagesInNewTab = true;
    // Only the automatic attempt is refused. Browsers commonly block tabs opened without a user
    // gesture, so the screen must stay and offer a button; the tap's own attempt gets the default
    // true, and the screen then goes back.
    newTabs.open.mockReturnValueOnce(false);
    const navigation = fakeNavigation();
    await draw(<WebNavScreen navigation={navigation} route={route('webNav', { navName: 'news' })} />);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('This page opens in a new tab.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open page'));
    expect(newTabs.open).toHaveBeenLastCalledWith('https://news.example.org/');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The missing node yields no address, so nothing can be loaded into a tab. It has to be released
  // rather than left behind empty.
  it('gives back a tab reserved for a portal that turns out to have no address', async () => {
    portalPlatform.opensPagesInNewTab = true;
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'missing' })} />);
    expect(newTabs.release).toHaveBeenCalled();
    expect(newTabs.open).not.toHaveBeenCalled();
  });
});

describe('web page with a store button', () => {
  it.each([
    ['ios', 'https://ios.example.org/'],
    ['android', 'https://android.example.org/'],
  ] as const)('on %s the button opens %s', async (side, address) => {
    // The side is set before drawing, and the button then has to pick the matching one of the two
    // addresses in the same node.
    portalPlatform.storeButtonSide = side;
    const open = jest.spyOn(Utils, 'openURL').mockResolvedValue(undefined);
    await draw(<WebNavWithButtonScreen navigation={fakeNavigation()} route={route('webNavWithButton', { navName: 'storePage' })} />);
    fireEvent.press(screen.getByText('Get it'));
    expect(open).toHaveBeenCalledWith(address);
  });

  it('stays empty and logs nothing when the node is absent', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<WebNavWithButtonScreen navigation={fakeNavigation()} route={route('webNavWithButton', { navName: 'nothing' })} />);
    expect(screen.toJSON()).toBeNull();
    // The check names the view event instead of forbidding every log call, so unrelated events
    // would not fail it.
    expect(log).not.toHaveBeenCalledWith('view_webNavWithButton', expect.anything());
  });
});

describe('static page', () => {
  // The navName has no influence here: both portals read the same fixed node, and the log carries
  // that node's key instead of the name in the route.
  it.each(['one', 'two'])('portal %s shows the one fixed page', async (navName) => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<WebStaticScreen navigation={fakeNavigation()} route={route('webStatic', { navName })} />);
    expect(screen.getByText('HANDBOOK')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_webStatic', { key: 'TODO_REMOVE_THIS_PORTAL', url: 'https://docs.example.org/handbook.pdf' });
  });

  it("loads the page as given, with the web view's own user agent", async () => {
    await draw(<WebStaticScreen navigation={fakeNavigation()} route={route('webStatic', { navName: 'one' })} />);
    // Searching by props reaches the web view element itself, so the test can read what was passed
    // to it. PDF wrapping is off in the mocked platform, hence the handbook address arrives
    // without a prefix.
    const webView = screen.UNSAFE_getByProps({ testID: 'webPageWebView' });
    expect(webView.props.userAgent).toBeUndefined();
    expect(webView.props.source).toEqual({ uri: 'https://docs.example.org/handbook.pdf' });
  });
});

describe('web page portals whose content cannot be read', () => {
  // Each row holds a function that builds the element, the path whose read is refused, and a text
  // that appears once loading succeeds.
  it.each([
    [
      'the web page portal',
      () => <WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'news' })} />,
      'apps/app1/content/allPortals/content/news',
      'NEWS SITE',
    ],
    [
      'the page with a store button',
      () => <WebNavWithButtonScreen navigation={fakeNavigation()} route={route('webNavWithButton', { navName: 'storePage' })} />,
      'apps/app1/content/storePage',
      'Get it',
    ],
    [
      'the static page',
      () => <WebStaticScreen navigation={fakeNavigation()} route={route('webStatic', { navName: 'one' })} />,
      'apps/app1/content/TODO_REMOVE_THIS_PORTAL',
      'HANDBOOK',
    ],
  ])('%s shows a refused read with "Try again", then the page', async (_name, element, path, text) => {
    // A new fixture is started although beforeEach has made one, because the test needs its handle
    // to inject faults. The refusal must be in place before drawing, since mounting triggers the
    // read.
    const fixture = await startAdminFixture(tree);
    fixture.backend.faults.refuse(path, ['read']);
    await draw(element());
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load this page/);
    // The fault is lifted before the press; otherwise the second read would be refused as well.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('web page logic', () => {
  // Title and address must both be present and non-empty-titled pages count alone; anything less
  // gives null, which sends the screen to the database.
  it.each([
    [
      { title: 'A', url: 'https://a' },
      { title: 'A', url: 'https://a' },
    ],
    [{ title: '', url: 'https://a' }, null],
    [{ title: 'A' }, null],
    [undefined, null],
  ])('givenPage(%j)', (params, expected) => {
    expect(givenPage(params)).toEqual(expected);
  });

  // The prefix is added when two conditions meet: the address ends in .pdf and the platform wraps.
  // Either one alone leaves the address as it was.
  it.each([
    ['https://a/x.pdf', true, 'V:https://a/x.pdf'],
    ['https://a/x.pdf', false, 'https://a/x.pdf'],
    ['https://a/x.html', true, 'https://a/x.html'],
  ])('staticPageAddress(%s, wraps %s)', (url, wraps, expected) => {
    expect(staticPageAddress(url, wraps, 'V:')).toBe(expected);
  });

  it('store button without addresses gives an empty address', () => {
    // The result is an empty string rather than undefined, so a caller can treat it as text even
    // when the node has no button.
    expect(storeButtonAddress(undefined, 'ios')).toBe('');
  });
});
