/*
 * Checks the publishing screen in three parts: the functions that word its sections, the rendered
 * screen over a fixture backend, and the confetti. `open` seeds the app's public metadata and its
 * security node, which lie under separate paths and can be refused or delayed one by one. The
 * screen tests press the switches or type a passcode, settle, and compare the stored values with
 * the headings shown. The confetti component is mocked for those tests, so the last part fetches
 * the real one with `requireActual`. Faked timers, spies and AppState are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture, withDeploymentSettings } from '../../../tests/support/adminScreens';
import PublishScreen from '../PublishScreen';
import { brandedAppText, celebrationEmoji, hostName, privacySection, publishSection } from '../publishTexts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
// The burst itself is tested on its own; here only when it shows counts.
jest.mock('../ConfettiBurst', () => {
  // Loaded inside the factory because jest lifts the mock above the imports. The props are passed
  // on to a plain view, which can be found by its test id and runs no animation.
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="confettiBurst" {...props} /> };
});

/**
 * A published, locked app without a passcode; each text test changes the one field it is about.
 */
const base = { isPublic: true, locked: true, passcode: '', host: 'Quorvel', appName: 'Choir' };

describe('texts', () => {
  // The slug is looked at before the meta app: in the first row the product's own slug wins
  // although a title is there. For other slugs a title is required; a `name` alone does not
  // replace it.
  it.each([
    ['the product build always says the product', { title: 'Hub' }, 'quorvel', 'Quorvel'],
    ['another build names its meta app', { title: 'Hub' }, 'somehub', 'Hub'],
    ['a meta app without a title falls back', { name: 'x' }, 'somehub', 'Quorvel'],
    ['no meta app falls back', null, 'somehub', 'Quorvel'],
  ])('host: %s', (_name, metaApp, slug, expected) => {
    expect(hostName(metaApp, slug)).toBe(expected);
  });

  // The lock is judged first, then the passcode. The first row also has an empty passcode, yet it
  // reads as public because the app is not locked.
  it.each([
    ['public, not locked', { locked: false }, 'Your app is public'],
    ['locked without passcode', { passcode: '' }, 'Add a passcode'],
    ['locked with passcode', { passcode: 'abc' }, 'Your app is locked with a passcode'],
  ])('privacy heading: %s', (_name, change, heading) => {
    expect(privacySection({ ...base, ...change }).heading).toBe(heading);
  });

  it('quotes the passcode as typed, without a closing full stop, and names the app', () => {
    expect(privacySection({ ...base, passcode: 'abc1' }).text).toBe(
      'No one can access your app unless they first enter the passcode "abc1"',
    );
    // The emoji is taken from the same function the text uses, so the test does not depend on
    // which one it returns.
    expect(publishSection(base).heading).toBe(`Your app is live! ${celebrationEmoji()}`);
    expect(publishSection(base).text).toContain('join the Tamsel called "Choir".');
    expect(publishSection({ ...base, isPublic: false }).heading).toBe('Ready to go live?');
    expect(brandedAppText({ ...base, isPublic: false })).toMatch(/^Once you switch your app to "Published", your whole community/);
    expect(brandedAppText(base)).toMatch(/^Your whole community can access your "Choir" app within the Quorvel mobile app/);
  });
});

/**
 * Null metadata leaves the app without a metadata record, and null security leaves out the
 * security node. This differs from a refused read, which has tests of its own below.
 */
async function open(metadata: object | null, security: object | null = null) {
  const fixture = await startAdminFixture({
    appsMetadata: metadata ? { app1: metadata } : {},
    apps: { app1: security ? { security } : {} },
  });
  AppState.setConfig({ names: { full: 'Choir' } });
  render(<PublishScreen navigation={fakeNavigation()} />);
  await act(settleAll);
  return fixture;
}

// Real timers come back here as well, so that a test failing while the clock is faked does not
// stop the clock for the ones after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the publishing screen', () => {
  // No record is an answer and counts as not published. There is no privacy section then, because
  // locking concerns a published app.
  it('a missing metadata record shows the not-public texts without a privacy section', async () => {
    await open(null);
    expect(screen.getByTestId('publishHeading')).toHaveTextContent('Ready to go live?');
    expect(screen.queryByTestId('privacyHeading')).toBeNull();
    expect(screen.queryByText('Share your app')).toBeNull();
  });

  it('publishing twice writes public twice, marks the task and shows confetti each time for 5 s', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const fixture = await open({ public: false, locked: true });
    // Timers are faked for the 5 s of confetti; the writes answer through promises.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Runs twenty rounds of the promise queue so that a chain of awaited writes can finish,
    // without moving the faked clock. The timings below therefore depend on `advanceTimersByTime`
    // alone.
    const flush = () =>
      act(async () => {
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
      });
    fireEvent.press(screen.getByText('Published'));
    await flush();
    expect(screen.getByTestId('confettiBurst')).toBeTruthy();
    // An unpublished but locked app shows "Private" selected once published.
    expect(screen.getByTestId('privacyHeading')).toHaveTextContent('Add a passcode');
    // The first burst began at 0 and would end at 5000 ms. The second press comes at 3000, so its
    // burst must last until 8000: it still shows at 7900 and is gone at 8100. If the first timer
    // were left running, it would remove the second burst at 5000.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Published'));
    await flush();
    // Pressing "Published" while the app is already public counts again and is not ignored as no
    // change.
    expect(log.mock.calls.filter(([name]) => name === 'touch_publish_publish')).toHaveLength(2);
    // The second burst lasts its own 5 s.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByTestId('confettiBurst')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('confettiBurst')).toBeNull();
    // The clock is real again before the backend is read, so that a read waiting on a timer could
    // not hang.
    jest.useRealTimers();
    expect(await fixture.read('appsMetadata/app1/public')).toBe(true);
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/publishApp`)).toBe(true);
  });

  // The heading, the confetti and the tutorial mark must all follow the accepted write. Doing one
  // of them earlier would announce an app that members still cannot open.
  it('a refused publish says so: no "Your app is live!", no confetti, no tutorial mark', async () => {
    const fixture = await open({ public: false, locked: false });
    fixture.backend.faults.refuse('appsMetadata/app1', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('Published'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the publishing of your app'));
    expect(screen.getByTestId('publishHeading')).toHaveTextContent('Ready to go live?');
    expect(screen.queryByTestId('confettiBurst')).toBeNull();
    // The switch shows the stored choice again.
    expect(screen.getByTestId('toggle-left').props.accessibilityState).toEqual({ selected: true });
    expect(await fixture.readApp(`users/${fixture.uid}/tasks`)).toBeNull();
    expect(await fixture.read('appsMetadata/app1/public')).toBe(false);
  });

  it('a passcode read that answers after the manager typed does not replace the typed text', async () => {
    const fixture = await startAdminFixture({
      appsMetadata: { app1: { public: true, locked: true } },
      apps: { app1: { security: { lockedPasscode: 'OLD111' } } },
    });
    AppState.setConfig({ names: { full: 'Choir' } });
    // Delays the passcode alone. At 50 ms the field is absent, and at 50 + 250 = 300 ms, past the
    // 200 ms delay, it appears with the stored text. As nothing can be typed before that, a late
    // answer has no typed text to replace.
    fixture.backend.faults.delay('apps/app1/security', 200);
    render(<PublishScreen navigation={fakeNavigation()} />);
    // The metadata has answered; the screen still waits for the stored passcode before it offers the field.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('formTextInput')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByDisplayValue('OLD111')).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'new1');
    await act(settleAll);
    expect(screen.getByDisplayValue('new1')).toBeTruthy();
    expect(await fixture.readApp('security/lockedPasscode')).toBe('NEW1');
  });

  it('a refused passcode write is told once and "Try again" stores the latest text', async () => {
    const fixture = await open({ public: true, locked: true }, { lockedPasscode: 'OLD111' });
    fixture.backend.faults.refuse('apps/app1/security', ['write']);
    let answer: (retry: boolean) => void = () => undefined;
    // The question stays open until the test calls `answer`, which leaves time to type more while
    // it waits. The empty function above merely gives the variable a value before the promise is
    // made.
    const ask = jest.spyOn(Utils, 'askToRetry').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'ab');
    await act(settleAll);
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'abc');
    await act(settleAll);
    // "ab" was refused and asked; "abc" was typed while that question was open and must not bring
    // up a second one.
    expect(ask).toHaveBeenCalledTimes(1);
    // Lifted before answering, so that the retry can succeed. It stores "ABC", the text in the
    // field at that moment, and not the "AB" that was refused first.
    fixture.backend.faults.clear();
    await act(async () => {
      answer(true);
      await settleAll();
    });
    expect(await fixture.readApp('security/lockedPasscode')).toBe('ABC');
  });

  it('after "Cancel" on a refused passcode, the rest of the typing asks no more and the field keeps it', async () => {
    const fixture = await open({ public: true, locked: true }, { lockedPasscode: 'OLD111' });
    fixture.backend.faults.refuse('apps/app1/security', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    // Each text is settled before the next, so three separate writes are given the chance to fail,
    // yet the manager is asked once.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.changeText(screen.getByTestId('formTextInput'), text);
      await act(settleAll);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('formTextInput').props.value).toBe('abc');
    fixture.backend.faults.clear();
    expect(await fixture.readApp('security/lockedPasscode')).toBe('OLD111');
  });

  // A refused read must not pass for a missing record, which would show a published app as not
  // public yet.
  it('a refused read shows the reason and "Try again" instead of the not-public texts', async () => {
    const fixture = await startAdminFixture({ appsMetadata: { app1: { public: true } }, apps: { app1: {} } });
    fixture.backend.faults.refuse('appsMetadata/app1', ['read']);
    render(<PublishScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.queryByText('Ready to go live?')).toBeNull();
    expect(screen.getByText(/We couldn't load the publishing settings/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByTestId('publishHeading')).toHaveTextContent(/^Your app is live!/);
  });

  it('stores a typed passcode upper-cased while the field keeps it as typed; clearing it stores ""', async () => {
    // The passcode of an account type sits beside the general one. It must survive, so the screen
    // may write its own key but not replace the security node.
    const fixture = await open(
      { public: true, locked: true },
      { lockedPasscode: 'OLD111', accountTypes: { t1: { lockedPasscode: 'keep' } } },
    );
    expect(screen.getByDisplayValue('OLD111')).toBeTruthy();
    expect(screen.getByTestId('privacyHeading')).toHaveTextContent('Your app is locked with a passcode');
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'abc123');
    await act(settleAll);
    expect(await fixture.readApp('security')).toEqual({ lockedPasscode: 'ABC123', accountTypes: { t1: { lockedPasscode: 'keep' } } });
    expect(screen.getByDisplayValue('abc123')).toBeTruthy();
    // The sentence quotes what is in the field, while the backend holds the upper-cased form.
    expect(screen.getByText(/enter the passcode "abc123"$/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('formTextInput'), '');
    await act(settleAll);
    expect(await fixture.readApp('security/lockedPasscode')).toBe('');
    expect(screen.getByTestId('privacyHeading')).toHaveTextContent('Add a passcode');
  });

  it('locking and unlocking write the flag; unpublishing hides privacy but keeps the lock', async () => {
    const fixture = await open({ public: true, locked: false });
    fireEvent.press(screen.getByText('Private'));
    await act(settleAll);
    expect(await fixture.read('appsMetadata/app1/locked')).toBe(true);
    expect(screen.getByTestId('formTextInput')).toBeTruthy();
    fireEvent.press(screen.getByText('Unpublished'));
    await act(settleAll);
    expect(screen.queryByTestId('privacyHeading')).toBeNull();
    // Unpublishing changes `public` alone. The lock set before stays stored and applies again when
    // the app is next published.
    expect(await fixture.read('appsMetadata/app1')).toEqual({ public: false, locked: true });
  });

  // The card about a separate app is there in both rows; just its button depends on a configured
  // address.
  it.each([
    ['', false],
    ['help@example.org', true],
  ])('"Contact us" with the support address %p shows: %p', async (address, shown) => {
    // Set before `open`, so that the screen already finds the address at its first render.
    withDeploymentSettings({ productSupportEmail: address });
    await open({ public: false });
    expect(screen.getByText('Want a separate, branded app?')).toBeTruthy();
    expect(!!screen.queryByText('Contact us')).toBe(shown);
  });

  it('never sends the passcode to analytics', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await open({ public: true, locked: true });
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'secret9');
    // The whole list of calls is turned into text, so the passcode would be found in an event name
    // or deep in its parameters. Case is ignored because the stored form is upper-cased.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret9/i);
  });
});

describe('the confetti burst', () => {
  // Imported past any mock, so these tests run the real calculation.
  const { confettiPieces } = jest.requireActual('../confettiPieces');

  it('shoots every piece upward from the origin and lets gravity bring it down', () => {
    let seed = 1;
    // A small generator with a fixed seed, so each run gets the same pieces and a failure can be
    // repeated. Each call replaces `seed` and returns it scaled to between 0 and 1; the first
    // value is 16807 / 2147483647, about 0.0000078.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pieces = confettiPieces(200, 400, 800, random);
    expect(pieces).toHaveLength(200);
    for (const piece of pieces) {
      // `toBe` tells -0 from 0, and a start offset multiplied by a negative direction is -0, so
      // the sign is removed first.
      expect(Math.abs(piece.xs[0])).toBe(0);
      expect(piece.ys[0]).toBe(0);
      // Negative y is upward on the screen, so the second sample must lie above the origin.
      expect(piece.ys[1]).toBeLessThan(0);
      // Past its highest point before the end: falling again.
      expect(piece.ys[piece.ys.length - 1]).toBeGreaterThan(piece.ys[piece.ys.length - 2]);
      // No piece may rise higher than nine tenths of the height: with 800 that is -720. The tiny
      // allowance absorbs rounding.
      expect(Math.min(...piece.ys)).toBeGreaterThanOrEqual(-0.9 * 800 - 1e-6);
    }
  });

  it('moves the pieces with the native driver, so the JS thread draws no frames', () => {
    const { Animated } = jest.requireActual('react-native');
    // The component takes `Animated` from the same module object, so its calls pass through this
    // spy and still run.
    const timing = jest.spyOn(Animated, 'timing');
    const { ConfettiBurst } = jest.requireActual('../ConfettiBurst');
    const { unmount } = render(<ConfettiBurst origin={{ x: 10, y: 20 }} count={5} duration={100} />);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ useNativeDriver: true }));
    unmount();
  });

  it('the web canvas places a piece on its path: at the samples, between them, and fading at the end', () => {
    const { confettiPlace, confettiOpacity, confettiProgress } = jest.requireActual('../confettiPieces');
    const piece = { color: '#000', width: 6, height: 10, times: [0, 0.5, 1], xs: [0, 10, 20], ys: [0, -100, 40], turns: 2 };
    expect(confettiPlace(piece, 0)).toEqual({ x: 0, y: 0, degrees: 0 });
    expect(confettiPlace(piece, 0.5)).toEqual({ x: 10, y: -100, degrees: 360 });
    // Halfway between the last two samples: x is the middle of 10 and 20, y the middle of -100 and
    // 40, which is -30. Turning follows the progress, 0.75 of two full turns being 540 degrees.
    expect(confettiPlace(piece, 0.75)).toEqual({ x: 15, y: -30, degrees: 540 });
    // Progress beyond 1 is held at the last sample instead of carrying the piece further.
    expect(confettiPlace(piece, 2)).toEqual({ x: 20, y: 40, degrees: 720 });
    // Full opacity lasts until 0.7 and then falls evenly to 0 at the end; 0.85 is halfway through
    // that stretch and gives 0.5, within rounding.
    expect([0, 0.7, 0.85, 1].map(confettiOpacity)).toEqual([1, 1, expect.closeTo(0.5), 0]);
    // At half the time the progress is already 0.75, so pieces start fast and slow down. After the
    // duration it stays at 1, as 9000 ms out of 5000 shows.
    expect([0, 2500, 5000, 9000].map((ms) => confettiProgress(ms, 5000))).toEqual([0, 0.75, 1, 1]);
  });

  it('draws the given number of pieces and lets touches through', () => {
    const { ConfettiBurst } = jest.requireActual('../ConfettiBurst');
    const { unmount } = render(<ConfettiBurst origin={{ x: 10, y: 20 }} count={5} duration={100} />);
    const burst = screen.getByTestId('confettiBurst');
    // The burst lies over the screen; without this it would catch the presses meant for the
    // buttons below.
    expect(burst.props.pointerEvents).toBe('none');
    // A piece has its own size; the two wrappers only fill the window.
    const { StyleSheet } = require('react-native');
    // A string type marks a host node. Counting the React components around it as well would find
    // a piece more than once. Styles are flattened because a style may be a nested array, in which
    // `width` could not be read directly.
    const pieces = burst.findAll(
      (node) => typeof node.type === 'string' && typeof StyleSheet.flatten(node.props.style)?.width === 'number',
    );
    expect(pieces).toHaveLength(5);
    unmount();
  });
});
