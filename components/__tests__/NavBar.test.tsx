/*
 * Renders the navigation bar in its different screen types and checks titles, colours, buttons,
 * slots and the routes that presses push. Navigation is a fake whose calls are recorded, and
 * shared setup makes the navbar image fail to load and the app count as not standalone, so a test
 * that needs otherwise overrides the spy before it renders. The last group skips rendering and
 * calls `showsLoginButton` directly with plain facts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import AppState from '../../services/AppState';
import FirebaseService from '../../services/FirebaseService';
import Utils from '../../services/Utils';
import HelpButton from '../HelpButton';
import NavBar from '../NavBar';
import { showsLoginButton, type LoginLookFacts } from '../navBarLogic';

// Icon fonts count as loaded, so glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Offers only `push`, `goBack` and `getState`; a bar that called any other navigation method would
 * throw here. `routeCount` sets how many routes the state reports.
 */
function fakeNavigation(routeCount = 2) {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    getState: () => ({ routes: Array.from({ length: routeCount }, (_, i) => ({ key: `r${i}`, name: 'x' })) }),
  } as unknown as AppNavigation & { push: jest.Mock; goBack: jest.Mock };
}

/**
 * One glyph can match at several levels of the rendered tree, as each component passes `name`
 * down, so the test asks whether there is a match and not how many.
 */
const glyph = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

beforeEach(() => {
  // With no image to show, the bar keeps its text title, which most tests look for.
  jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('no navbar image'));
  jest.spyOn(Utils, 'appIsStandalone').mockReturnValue(false);
});
afterEach(() => {
  // Configuration and meta app live in shared state that restoring the spies does not touch, so
  // they are reset separately; otherwise a colour set in one test would carry over to the next.
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('title', () => {
  // The cut starts at 36 characters, not above it. The 41-character title keeps its 20 A's and the
  // first 16 of its 21 b's, then gets the dots; upper-casing does not touch the count.
  it.each([
    ['a short title is upper-cased', 'Events', 'EVENTS'],
    ['41 characters are cut to 36 and "..."', 'A'.repeat(20) + 'b'.repeat(21), 'A'.repeat(20) + 'B'.repeat(16) + '...'],
    ['exactly 36 characters also get "..."', 'c'.repeat(36), 'C'.repeat(36) + '...'],
    ['a missing title is drawn empty', undefined, ''],
  ])('%s', async (_, text, shown) => {
    render(<NavBar navigation={fakeNavigation()} text={text} />);
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent(shown, { exact: true });
  });

  // The check is on the ratio of the two values: a title drawn at size 10 needs 5 of padding above
  // it.
  it('shrinks a long title to half the base size and pads it to stay centred', () => {
    render(<NavBar navigation={fakeNavigation()} text={'x'.repeat(41)} screenType="blank" />);
    const style = Object.assign({}, ...[screen.getByTestId('navBarTitle').props.style].flat(3));
    expect(style.paddingTop).toBeCloseTo(style.fontSize / 2);
  });
});

describe('title and glyph colour', () => {
  // Merges the nested style list as React Native does, later entries winning; `Object.assign`
  // skips false or undefined entries.
  const titleColor = () => Object.assign({}, ...[screen.getByTestId('navBarTitle').props.style].flat(3)).color;
  it.each([
    ['white on a dark bar', '#123456', 'white'],
    ['dark on a light bar', '#ffe066', '#000000'],
  ])('%s', (_, navbar, ink) => {
    AppState.setConfig({ colors: { navbar } });
    // The help button is given no colour here, yet it must end up in the same ink as the title and
    // the back arrow.
    render(<NavBar navigation={fakeNavigation()} text="Events" RightButton={<HelpButton title="Events" />} />);
    expect(titleColor()).toBe(ink);
    // The first match is the outermost element carrying the name, the one that receives the colour
    // from the bar.
    expect(screen.UNSAFE_getAllByProps({ name: 'chevron-back' })[0].props.color).toBe(ink);
    expect(screen.UNSAFE_getAllByProps({ name: 'question-circle' })[0].props.color).toBe(ink);
  });
});

describe('root layouts', () => {
  // Both presses are made on one render, and each expected call is then looked for among all
  // recorded pushes. The callbacks have to arrive as the very same functions, since Jest compares
  // functions by identity.
  it('pushes settings, notifications and admin with their route parameters', () => {
    const navigation = fakeNavigation();
    const checkRefresh = jest.fn();
    const turnOff = jest.fn();
    render(
      <NavBar
        navigation={navigation}
        screenType="root"
        text="Home"
        adminPrivileges={['ManageUsers']}
        checkRefresh={checkRefresh}
        turnOffAdminPrivileges={turnOff}
      />,
    );
    fireEvent.press(screen.getByTestId('navBarMessages'));
    fireEvent.press(screen.getByTestId('navBarAdmin'));
    expect(navigation.push).toHaveBeenCalledWith('notifications', {
      type: 'down',
      adminPrivileges: ['ManageUsers'],
      checkRefresh,
    });
    expect(navigation.push).toHaveBeenCalledWith('admin', {
      type: 'down',
      checkRefresh,
      adminPrivileges: ['ManageUsers'],
      turnOffAdminPrivileges: turnOff,
    });
  });

  // The left button of the root bar depends on the build: the product shell leaves the press to
  // the caller's callback, while a single-app build pushes settings itself and leaves the callback
  // alone.
  it.each([
    ['product shell: menu runs the callback', false, 'navBarMenu', 'menu'],
    ['single-app build: person opens settings', true, 'navBarProfile', 'person'],
  ])('%s', (_, standalone, testID, name) => {
    // Spying again on a method already spied on returns the same mock, so this replaces the value
    // from the shared setup.
    jest.spyOn(Utils, 'appIsStandalone').mockReturnValue(standalone);
    const navigation = fakeNavigation();
    const onPressBackButton = jest.fn();
    const checkRefresh = jest.fn();
    render(<NavBar navigation={navigation} screenType="root" onPressBackButton={onPressBackButton} checkRefresh={checkRefresh} />);
    expect(glyph(name)).toBe(true);
    fireEvent.press(screen.getByTestId(testID));
    if (standalone) {
      expect(navigation.push).toHaveBeenCalledWith('settings', { type: 'down', checkRefresh });
      expect(onPressBackButton).not.toHaveBeenCalled();
    } else {
      expect(onPressBackButton).toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    }
  });

  // An empty list counts as no privileges, and the customizing layout hides the button even from
  // those who have some.
  it.each([
    ['root without privileges', 'root', undefined, false],
    ['root with an empty privilege list', 'root', [], false],
    ['rootCustomize even with privileges', 'rootCustomize', ['Publish'], false],
    ['root with privileges', 'root', ['Publish'], true],
  ])('%s: admin button %s', (_, screenType, privileges, shown) => {
    render(
      <NavBar
        navigation={fakeNavigation()}
        screenType={screenType}
        adminPrivileges={privileges as string[] | undefined}
        RightButton={<></>}
      />,
    );
    // Button and empty slot exclude each other: exactly one of them is drawn in each case.
    expect(!!screen.queryByTestId('navBarAdmin')).toBe(shown);
    expect(!!screen.queryByTestId('navBarAdminSlot')).toBe(!shown);
  });

  // The button's width comes from its content, so it is worked out as glyph plus padding on both
  // sides: a glyph of 30 with a padding of 10 would need a slot of 50. A change to the glyph size
  // or the padding has to reach the slot too.
  it('the empty admin slot is as wide as the admin button', () => {
    const widthOf = (node: { props: Record<string, unknown> }) =>
      (StyleSheet.flatten(node.props.style as never) as { width?: number }).width;
    render(<NavBar navigation={fakeNavigation()} screenType="root" adminPrivileges={['Publish']} />);
    const button = StyleSheet.flatten(screen.getByTestId('navBarAdmin').props.style) as { paddingHorizontal: number };
    const glyphSize = screen.UNSAFE_getByProps({ name: 'lightning-bolt' }).props.size as number;
    // The button's measures are read before this, because its tree is gone afterwards.
    screen.unmount();
    render(<NavBar navigation={fakeNavigation()} screenType="root" />);
    expect(widthOf(screen.getByTestId('navBarAdminSlot'))).toBe(glyphSize + 2 * button.paddingHorizontal);
  });

  // Equal growth from a basis of 0 makes the zones equal; with a basis taken from the content, a
  // long title would widen the middle one and push the others aside. The bar's direct children
  // must stay three elements with a style each, as the test reads them straight from its props.
  it("the default bar's three zones share the width equally, whatever their content", () => {
    render(<NavBar navigation={fakeNavigation()} text="A title" RightButton={<></>} />);
    const zones = screen.getByTestId('navBar').props.children as { props: Record<string, unknown> }[];
    const flexes = zones.map((zone) => {
      // A style may say `flex: 1` or name growth and basis separately; both spellings come out as
      // the pair [1, 0].
      const style = StyleSheet.flatten(zone.props.style as never) as { flex?: number; flexGrow?: number; flexBasis?: number };
      return [style.flexGrow ?? style.flex, style.flexBasis ?? 0];
    });
    expect(flexes).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
  });

  // The title has 20 characters, below the limit of 36, so it must appear whole and rely on the
  // font shrinking to stay on one line.
  it.each([['default'], ['settings'], ['webNav'], ['share'], ['blank'], ['root']])(
    'the %s bar shrinks a title that does not fit its zone instead of cutting it',
    (screenType) => {
      render(<NavBar navigation={fakeNavigation()} screenType={screenType} text="Publishing & Privacy" />);
      const title = screen.getByTestId('navBarTitle');
      expect(title).toHaveTextContent('PUBLISHING & PRIVACY', { exact: true });
      expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    },
  );

  it('draws only the title and the right slot while customizing', () => {
    render(<NavBar navigation={fakeNavigation()} screenType="rootCustomize" text="Home" />);
    expect(screen.queryByTestId('navBarMenu')).toBeNull();
    expect(screen.queryByTestId('navBarMessages')).toBeNull();
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent('HOME');
  });

  // Each flag adds a single pulse, so counting them also catches one drawn twice.
  it.each([
    ['unread messages pulse on the messages button', { unopenedNotification: true }, 1],
    ['another joined app pulses on the menu', { unopenedNotificationInAnotherJoinedApp: true }, 1],
    ['no pulse without unread flags', {}, 0],
  ])('%s', (_, flags, pulses) => {
    render(<NavBar navigation={fakeNavigation()} screenType="root" {...flags} />);
    expect(screen.queryAllByTestId('unreadPulse')).toHaveLength(pulses);
  });

  // The address arrives through a promise, so the image is awaited; only after it appears can the
  // title be expected to be gone.
  it('shows the navbar image in place of the title once its address is known', async () => {
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockResolvedValue('https://storage.example/navbar.png');
    render(<NavBar navigation={fakeNavigation()} screenType="root" text="Home" />);
    expect(await screen.findByTestId('navBarImage')).toBeTruthy();
    expect(screen.queryByTestId('navBarTitle')).toBeNull();
    expect(FirebaseService.getImageURLAsync).toHaveBeenCalledWith('navbar.png');
  });
});

// Here the service throws at once instead of returning a rejected promise, so a handler attached
// to the promise alone would miss it and the render would fail.
it('keeps the title when there is no app to ask for a navbar image', async () => {
  jest.spyOn(FirebaseService, 'getImageURLAsync').mockImplementation(() => {
    throw new Error('No community app is open.');
  });
  render(<NavBar navigation={fakeNavigation()} screenType="root" text="Home" />);
  // Lets waiting promise callbacks and the state changes they cause finish before the title is
  // checked.
  await act(async () => {});
  expect(screen.getByTestId('navBarTitle')).toHaveTextContent('HOME');
});

describe('web page layouts', () => {
  // The row appears as soon as either direction is possible. With forward only, the back arrow is
  // still drawn but at opacity 0, so the forward arrow does not shift when going back becomes
  // possible.
  it.each([
    ['neither direction', false, false, false],
    ["forward only keeps the back arrow's place", false, true, true],
    ['back only', true, false, true],
  ])('history row: %s', (_, canGoBack, canGoForward, shown) => {
    const onPressGoForward = jest.fn();
    render(
      <NavBar
        navigation={fakeNavigation()}
        screenType="webNav"
        text="Page"
        canGoBack={canGoBack}
        canGoForward={canGoForward}
        onPressGoForward={onPressGoForward}
      />,
    );
    expect(!!screen.queryByTestId('navBarHistory')).toBe(shown);
    if (shown) {
      const back = screen.getByTestId('historyBack');
      expect(Object.assign({}, ...[back.props.style].flat(3)).opacity).toBe(canGoBack ? 1 : 0);
      fireEvent.press(screen.getByTestId('historyForward'));
      // In the "back only" case the forward arrow is present and pressed too, but it must not run
      // the callback.
      expect(onPressGoForward).toHaveBeenCalledTimes(canGoForward ? 1 : 0);
    }
  });

  // Rerendering the same bar without `webViewIsLoading` stands for the page finishing its load,
  // after which the share button returns and works.
  it('swaps the share button for the loading sign while a page loads', () => {
    const onShare = jest.fn();
    const { rerender } = render(<NavBar navigation={fakeNavigation()} screenType="webNav" onShare={onShare} webViewIsLoading />);
    expect(screen.getByTestId('navBarLoading')).toBeTruthy();
    expect(screen.queryByTestId('navBarShare')).toBeNull();
    rerender(<NavBar navigation={fakeNavigation()} screenType="webNav" onShare={onShare} />);
    fireEvent.press(screen.getByTestId('navBarShare'));
    expect(onShare).toHaveBeenCalled();
  });

  // Both calls write to one list, which proves their order and not merely that each happened. A
  // callback can therefore still act while its screen is the current route.
  it('back button runs the callback first and then goes back one route', () => {
    const navigation = fakeNavigation();
    const order: string[] = [];
    navigation.goBack.mockImplementation(() => order.push('back'));
    render(<NavBar navigation={navigation} screenType="share" onPressBackButton={() => order.push('callback')} />);
    fireEvent.press(screen.getByTestId('backButton'));
    expect(order).toEqual(['callback', 'back']);
  });
});

describe('default layout', () => {
  // The empty fragment draws nothing but still counts as a given left button, so what is tested is
  // the presence of the prop, not its content.
  it.each([
    ['caller left button replaces the back button', { LeftButton: <></> }, false],
    ['cannotNavigateBack draws none', { cannotNavigateBack: true }, false],
    ['otherwise a back button', {}, true],
  ])('%s', (_, props, back) => {
    render(<NavBar navigation={fakeNavigation()} text="T" {...props} />);
    expect(!!screen.queryByTestId('backButton')).toBe(back);
  });

  // A screen of type "down" gets a downward chevron; without a type the arrow points back.
  it.each([
    ['down', 'chevron-down'],
    [undefined, 'chevron-back'],
  ])('back button of type %p draws %s', (type, name) => {
    render(<NavBar navigation={fakeNavigation()} text="T" type={type} />);
    expect(glyph(name)).toBe(true);
  });

  // The meta app's name takes the place of `text` and, unlike ordinary titles, is not upper-cased.
  it('with isQuorvel shows the meta app name in its own case and in full', () => {
    AppState.setMetaApp({ name: 'Riverside Schools Network Hub' });
    render(<NavBar navigation={fakeNavigation()} text="ab" isQuorvel />);
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent('Riverside Schools Network Hub', { exact: true });
  });
});

describe('login look of the back button', () => {
  // These facts together give the login look. Each case below changes at most one of them, so a
  // failing case points to the condition that broke.
  const signedOutVisitor: LoginLookFacts = {
    isWebBuild: true,
    screenParam: 'news',
    publicPagesEnabled: true,
    signedIn: false,
    routeCount: 2,
  };
  it.each([
    ['signed-out web visitor on a public page', {}, true],
    ['after signing in', { signedIn: true }, false],
    ['with three routes', { routeCount: 3 }, false],
    ['on phones', { isWebBuild: false }, false],
    ['without a screen parameter', { screenParam: null }, false],
    ['without public pages', { publicPagesEnabled: undefined }, false],
  ])('%s', (_, change, login) => {
    // The case's change is spread last so that it overrides the base facts.
    expect(showsLoginButton({ ...signedOutVisitor, ...change })).toBe(login);
  });
});
