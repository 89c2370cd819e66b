/*
 * Checks the three web page portals (a page, a page with a store button, one fixed page) and the
 * functions that sort and build their addresses. A screen takes its page from the seeded tree or
 * from a title and address handed over in the route. portalPlatform is a plain object that tests
 * alter to play a phone or a browser, and opened addresses are caught by the newTabs mock or by
 * spies on Linking and Utils. Platform changes and spies come before draw, which renders and
 * settles in one step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { portalPlatform } from '../portalPlatform';
import WebNavScreen from '../WebNavScreen';
import WebNavWithButtonScreen from '../WebNavWithButtonScreen';
import WebStaticScreen from '../WebStaticScreen';
import { classifyPageAddress, givenPage, linkFieldWarning, staticPageAddress, storeButtonAddress } from '../webPortalLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The screens share this object, so assigning to a field is enough to change the platform for a
// test.
jest.mock('../portalPlatform', () => ({
  portalPlatform: { opensPagesInNewTab: false, storeButtonSide: 'ios', wrapsPdfInViewer: false, sharesEvents: true },
}));
// open answers true, meaning the tab was opened; a test returns false to play a browser that
// refuses it.
jest.mock('../../../services/platform/newTab', () => ({
  newTabs: { reserve: jest.fn(), open: jest.fn(() => true), release: jest.fn() },
}));
const { newTabs } = jest.requireMock('../../../services/platform/newTab');

/**
 * The news page lies under allPortals/content, while the other two lie directly under content. The
 * paths refused further down follow the same layout.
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
 * The promise from act is returned, so callers must await it; checks made earlier would see the
 * screen before its read has finished.
 */
function draw(element: React.ReactElement) {
  render(element);
  return act(settleAll);
}

const route = (name: string, params: Record<string, unknown>) => ({ key: 'k', name, params }) as never;

beforeEach(async () => {
  await startAdminFixture(tree);
  // Tests write to these fields by plain assignment, which restoring mocks does not undo, so they
  // are set back here.
  Object.assign(portalPlatform, { opensPagesInNewTab: false, storeButtonSide: 'ios' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The newTabs functions come from the mock factory and live through all tests. Without clearing,
  // a check that open was not called could see calls from an earlier test.
  jest.clearAllMocks();
});

describe('web page portal', () => {
  // A title and an address together make a complete page, so no read is needed. The logged key is
  // empty because no navName was given.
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

  // The empty title makes the handed-over page incomplete, so the stored title and address are
  // used and x.example.org is passed over.
  it('reads the portal content when the title is empty', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(
      <WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'news', title: '', url: 'https://x.example.org/' })} />,
    );
    expect(screen.getByText('NEWS SITE')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_webNav', { key: 'news', title: 'News site', url: 'https://news.example.org/' });
  });

  it.each([
    ['a portal without content', { navName: 'missing', txtName: 'Menus' }, 'MENUS'],
    ['the dining "Order Online" button, whose portal is the home screen', { navName: 'root', txtName: 'Order Online' }, 'ORDER ONLINE'],
    ['no portal and no address', {}, ''],
  ])('keeps the bar and its way back and says what is missing for %s', async (_name, params, title) => {
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', params)} />);
    expect(screen.queryByTestId('webPageView')).toBeNull();
    expect(screen.getByTestId('webNavMissing')).toHaveTextContent(/^There is no web page here yet\./);
    expect(screen.getByTestId('backButton')).toBeTruthy();
    // The last case has no title at all, so there is no text to look for in the bar.
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });

  // With no portal name there is no stored page to prefer, so the address is used even though its
  // title is empty.
  it('shows a handed-over address with an empty title when the portal has no page of its own', async () => {
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { title: '', url: 'https://x.example.org/' })} />);
    expect(screen.UNSAFE_getByProps({ testID: 'webPageWebView' }).props.source).toEqual({ uri: 'https://x.example.org/' });
  });

  describe('addresses that are not web pages', () => {
    // The spy is made anew in each test because restoreAllMocks removes it afterwards; it also
    // keeps the system from really being asked to open anything.
    const openSystem = () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    it.each([
      ['in the browser', true],
      ['on a phone', false],
    ])('a mail address is handed to the mail app %s', async (_name, inTabs) => {
      portalPlatform.opensPagesInNewTab = inTabs;
      const open = openSystem();
      const navigation = fakeNavigation();
      await draw(
        <WebNavScreen navigation={navigation} route={route('webNav', { title: 'Write us', url: 'mailto:office@school.example' })} />,
      );
      // A browser opens it from a tap only.
      if (inTabs) fireEvent.press(screen.getByText('Write e-mail'));
      // On a phone the address was handed over while drawing, in the browser by the press. Either
      // way the portal goes back once and opens no tab.
      expect(open).toHaveBeenCalledWith('mailto:office@school.example');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(newTabs.open).not.toHaveBeenCalled();
    });

    // These cover a different scheme, no scheme, a script and a mail address that is malformed.
    // Tabs are switched on, so the last check shows that none of them reaches a new tab.
    it.each(['ftp://files.example.org/a', 'www.example.org', 'javascript:alert(1)', 'mailto:not an address'])(
      'says plainly that %s cannot be opened, with the bar to go back',
      async (url) => {
        portalPlatform.opensPagesInNewTab = true;
        const open = openSystem();
        await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { title: 'Odd', url })} />);
        expect(screen.getByTestId('webNavUnsupported')).toHaveTextContent(/^This address can't be opened in the app\./);
        expect(screen.getByTestId('backButton')).toBeTruthy();
        expect(open).not.toHaveBeenCalled();
        expect(newTabs.open).not.toHaveBeenCalled();
      },
    );
  });

  it('opens a new tab and goes back where pages open in tabs', async () => {
    portalPlatform.opensPagesInNewTab = true;
    const navigation = fakeNavigation();
    await draw(<WebNavScreen navigation={navigation} route={route('webNav', { navName: 'news' })} />);
    expect(newTabs.open).toHaveBeenCalledWith('https://news.example.org/');
    // With the page in its own tab the portal has nothing left to show, so it leaves once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('webPageView')).toBeNull();
  });

  it('offers the page to be opened from a tap when the browser refused the tab', async () => {
    portalPlatform.opensPagesInNewTab = true;
    // Only the first call is refused, the one made while drawing. The press on "Open page" gets
    // the usual true, and only then does the screen go back.
    newTabs.open.mockReturnValueOnce(false);
    const navigation = fakeNavigation();
    await draw(<WebNavScreen navigation={navigation} route={route('webNav', { navName: 'news' })} />);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('This page opens in a new tab.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open page'));
    expect(newTabs.open).toHaveBeenLastCalledWith('https://news.example.org/');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A tab is reserved before the address is known. If the read finds no address the tab has to be
  // given back, or it would be left standing empty.
  it('gives back a tab reserved for a portal that turns out to have no address', async () => {
    portalPlatform.opensPagesInNewTab = true;
    await draw(<WebNavScreen navigation={fakeNavigation()} route={route('webNav', { navName: 'missing' })} />);
    expect(newTabs.release).toHaveBeenCalled();
    expect(newTabs.open).not.toHaveBeenCalled();
  });
});

describe('web page with a store button', () => {
  // `as const` keeps the sides as 'ios' and 'android' instead of plain strings, so they fit the
  // type of storeButtonSide.
  it.each([
    ['ios', 'https://ios.example.org/'],
    ['android', 'https://android.example.org/'],
  ] as const)('on %s the button opens %s', async (side, address) => {
    portalPlatform.storeButtonSide = side;
    const open = jest.spyOn(Utils, 'openURL').mockResolvedValue(undefined);
    await draw(<WebNavWithButtonScreen navigation={fakeNavigation()} route={route('webNavWithButton', { navName: 'storePage' })} />);
    fireEvent.press(screen.getByText('Get it'));
    expect(open).toHaveBeenCalledWith(address);
  });

  // Unlike the plain web page portal, which keeps its bar and a message, this screen draws nothing
  // at all without its node.
  it('stays empty and logs nothing when the node is absent', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<WebNavWithButtonScreen navigation={fakeNavigation()} route={route('webNavWithButton', { navName: 'nothing' })} />);
    expect(screen.toJSON()).toBeNull();
    expect(log).not.toHaveBeenCalledWith('view_webNavWithButton', expect.anything());
  });
});

describe('static page', () => {
  // Neither name exists in the tree. Both lead to the same fixed node, and the log carries that
  // node's key rather than the navName from the route.
  it.each(['one', 'two'])('portal %s shows the one fixed page', async (navName) => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await draw(<WebStaticScreen navigation={fakeNavigation()} route={route('webStatic', { navName })} />);
    expect(screen.getByText('HANDBOOK')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_webStatic', { key: 'TODO_REMOVE_THIS_PORTAL', url: 'https://docs.example.org/handbook.pdf' });
  });

  // wrapsPdfInViewer is false in the mocked platform, so the pdf address must reach the web view
  // unchanged.
  it("loads the page as given, with the web view's own user agent", async () => {
    await draw(<WebStaticScreen navigation={fakeNavigation()} route={route('webStatic', { navName: 'one' })} />);
    const webView = screen.UNSAFE_getByProps({ testID: 'webPageWebView' });
    expect(webView.props.userAgent).toBeUndefined();
    expect(webView.props.source).toEqual({ uri: 'https://docs.example.org/handbook.pdf' });
  });
});

describe('web page portals whose content cannot be read', () => {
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
    // The fixture is started again because its backend is needed to refuse the path, and
    // beforeEach does not keep the one it made.
    const fixture = await startAdminFixture(tree);
    fixture.backend.faults.refuse(path, ['read']);
    await draw(element());
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load this page/);
    // The refusal is lifted before the press; otherwise the second read would be turned down as
    // well.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('web page logic', () => {
  // Both a title and an address must be present and the title not empty; without any parameters
  // the answer is null rather than an error.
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

  it.each([
    ['https://a/x.pdf', true, 'V:https://a/x.pdf'],
    ['https://a/x.pdf', false, 'https://a/x.pdf'],
    ['https://a/x.html', true, 'https://a/x.html'],
  ])('staticPageAddress(%s, wraps %s)', (url, wraps, expected) => {
    expect(staticPageAddress(url, wraps, 'V:')).toBe(expected);
  });

  // Mail and phone addresses come back rebuilt: the scheme in small letters, %40 turned into @,
  // spaces in a number written as %20. A mail address with a query such as ?bcc= is unsupported,
  // and so is tel: without a number.
  it.each([
    ['https://a.example/x', { kind: 'web', address: 'https://a.example/x' }],
    ['mailto:a@b.example', { kind: 'mail', address: 'mailto:a@b.example' }],
    ['MAILTO:a%40b.example', { kind: 'mail', address: 'mailto:a@b.example' }],
    ['tel:+1 555 0100', { kind: 'phone', address: 'tel:+1%20555%200100' }],
    ['tel:', { kind: 'unsupported' }],
    ['mailto:a@b.example?bcc=c@d.example', { kind: 'unsupported' }],
    ['sms:123', { kind: 'unsupported' }],
    ['www.example.org', { kind: 'unsupported' }],
  ])('classifyPageAddress(%s)', (address, expected) => {
    expect(classifyPageAddress(address)).toEqual(expected);
  });

  // An empty field gives no warning, although it opens nothing; mail and phone addresses pass just
  // as web pages do.
  it.each([
    ['', false],
    ['https://a.example/', false],
    ['tel:5550100', false],
    ['www.example.org', true],
    ['ftp://a.example/', true],
  ])("the editor's Link field warns about %j: %s", (address, warns) => {
    expect(linkFieldWarning(address) !== null).toBe(warns);
  });

  // A portal without a button object gives '' instead of throwing.
  it('store button without addresses gives an empty address', () => {
    expect(storeButtonAddress(undefined, 'ios')).toBe('');
  });
});
