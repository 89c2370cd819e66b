/*
 * Checks the QR portal scanner and the room check-in, from the text of a code to the portal that
 * opens or the visit that is stored. The camera is a plain view with the test id 'scanner', and a
 * scan is a call of its onCodeScanned prop; while that prop is undefined, no code is read. Device
 * storage is the in-memory `items` map, which the check-in tests fill and inspect directly. Those
 * tests run on a fake clock, so they advance timers where the scanner tests await settleAll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import type { AlertButton } from '../../../services/alerts.types';
import Utils from '../../../services/Utils';
import AppState from '../../../services/AppState';
import { PORTAL_NOT_OPEN_MESSAGE, PORTAL_NOT_OPEN_TITLE } from '../../../app/portalOpensFromOutside';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { elapsedSeconds, portalCodeTarget, roomCodeRoom } from '../qrCodes';
import { ENABLE_CAMERA } from '../QrScanFrame';
import QrScannerScreen from '../QrScannerScreen';
import RoomCheckinScreen from '../RoomCheckinScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this call above the imports, so the factory cannot rely on them and fetches React and
// View itself.
jest.mock('../../../services/platform/qrCamera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    qrCamera: {
      requestPermission: jest.fn(async () => 'granted'),
      // The wording comes from the real types module, so the screen shows the same text that the
      // permission test looks for.
      refusalText: () => jest.requireActual('../../../services/platform/qrCamera.types').ENABLE_CAMERA,
      // All props are passed on to the view, which is how a test gets at onCodeScanned. testID is
      // written last so that it wins over one in the props.
      ScannerView: (props: object) => React.createElement(View, { ...props, testID: 'scanner' }),
    },
  };
});
// The map is handed out beside the driver, so the tests and the screen work on the same store.
jest.mock('../../../services/platform/localStorageDriver', () => {
  const items = new Map<string, string>();
  return {
    items,
    localStorageDriver: {
      // A Map gives undefined for an unknown name; it is turned into null, the answer for an item
      // that is not stored.
      getItem: async (name: string) => items.get(name) ?? null,
      setItem: async (name: string, value: string) => void items.set(name, value),
      removeItem: async (name: string) => void items.delete(name),
    },
  };
});
/**
 * requireMock returns the very objects the screens import, so changing an answer here changes what
 * they receive.
 */
const { qrCamera } = jest.requireMock('../../../services/platform/qrCamera');
const { items } = jest.requireMock('../../../services/platform/localStorageDriver');

/**
 * The optional call makes a scan do nothing when the screen has taken its handler away, instead of
 * throwing. A test therefore has to check the outcome, not just that the scan ran.
 */
const scan = (text: string) => act(() => screen.getByTestId('scanner').props.onCodeScanned?.(text));

describe('QR code payloads', () => {
  // A native code opens the route given by navName, the others the route given by their type. The
  // address form yields the same two values from its query. The opening must be exact: a space
  // after the colon is accepted, but a space after the brace is refused although the JSON is
  // valid.
  it.each([
    ['{"type":"events","navName":"abc"}', { route: 'events', params: { portalType: 'events', navName: 'abc', txtName: 'events: abc' } }],
    [
      '{"type": "native", "navName": "roomcheckin"}',
      { route: 'roomcheckin', params: { portalType: 'native', navName: 'roomcheckin', txtName: 'native: roomcheckin' } },
    ],
    [
      'exp://host/--/screen?type=webNav&navName=xyz',
      { route: 'webNav', params: { portalType: 'webNav', navName: 'xyz', txtName: 'webNav: xyz' } },
    ],
    ['{ "type":"events","navName":"abc"}', null],
    ['{"type":"events",', null],
    ['{"type":"events"}', null],
    ['hello', null],
  ])('%s opens %j', (text, target) => {
    expect(portalCodeTarget(text)).toEqual(target);
  });

  // The opening is as strict as for portal codes. The room has to be text, so 12 gives null, while
  // extra keys such as floor are ignored.
  it.each([
    ['{"room":"B12"}', 'B12'],
    ['{"room": "Lab", "floor": 2}', 'Lab'],
    ['{ "room":"B12"}', null],
    ['{"room":12}', null],
    ['{"type":"events","navName":"abc"}', null],
  ])('room code %s names %j', (text, room) => {
    expect(roomCodeRoom(text)).toBe(room);
  });

  // 66000 less 1000 is 65000 ms, which is 65 seconds. A check-in time later than now gives 0
  // rather than a negative count, and so does text that is not a number.
  it.each([
    ['1000', 1000, 0],
    ['1000', 66000, 65],
    ['5000', 1000, 0],
    ['junk', 1000, 0],
  ])('check-in at %s seen at %i is %i s ago', (time, now, seconds) => {
    expect(elapsedSeconds(time, now)).toBe(seconds);
  });
});

describe('QR scanner screen', () => {
  beforeEach(async () => {
    await startAdminFixture({});
    // The permission cases below change this answer on a mock shared by all tests, so it is set
    // back to 'granted' each time.
    qrCamera.requestPermission.mockResolvedValue('granted');
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the portal a code names and then reads no further code', async () => {
    const navigation = fakeNavigation();
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    render(<QrScannerScreen navigation={navigation} />);
    await act(settleAll);
    await scan('{"type":"events","navName":"abc"}');
    expect(navigation.push).toHaveBeenCalledWith('events', { portalType: 'events', navName: 'abc', txtName: 'events: abc' });
    expect(log).toHaveBeenCalledWith('action_qrscanner_qrCodeScanned', { data: 'events: abc' });
    // A camera still pointed at the code would otherwise push the same portal again.
    expect(screen.getByTestId('scanner').props.onCodeScanned).toBeUndefined();
  });

  it.each([
    ['the QR scanner', QrScannerScreen],
    ['room check-in', RoomCheckinScreen],
  ])('%s closes its camera while another screen is shown over it, and opens it again on the way back', async (_name, Screen) => {
    const navigation = fakeNavigation();
    // The test keeps the listeners by event name so that it can play the navigator and send blur
    // and focus itself. They must be collected before the render, when the screen subscribes.
    const listeners: Record<string, (() => void)[]> = {};
    navigation.addListener = jest.fn((type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
      return () => undefined;
    }) as never;
    const emit = (type: string) => act(() => (listeners[type] ?? []).forEach((listener) => listener()));
    render(<Screen navigation={navigation} />);
    await act(settleAll);
    expect(screen.getByTestId('scanner')).toBeTruthy();
    await emit('blur');
    // The scanner view has to leave the tree altogether; a view that stayed without a handler
    // would fail here.
    expect(screen.queryByTestId('scanner')).toBeNull();
    await emit('focus');
    expect(screen.getByTestId('scanner')).toBeTruthy();
  });

  it('answers an invalid code with the alert, and scans again after OK', async () => {
    // The alert is replaced by a spy that keeps its buttons, so the test can press OK later by
    // calling the first one's onPress.
    let buttons: AlertButton[] = [];
    jest.spyOn(Utils, 'alert').mockImplementation((_title, _message, given) => {
      buttons = given ?? [];
    });
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const navigation = fakeNavigation();
    render(<QrScannerScreen navigation={navigation} />);
    await act(settleAll);
    // This is valid JSON, refused for the space after the brace.
    await scan('{ "type":"events","navName":"abc"}');
    expect(Utils.alert).toHaveBeenCalledWith('Sorry! Invalid QR code.', '', expect.any(Array));
    expect(log).toHaveBeenCalledWith('error_qrscanner_qrCodeInvalid');
    act(() => buttons[0].onPress?.());
    await scan('{"type":"native","navName":"roomcheckin"}');
    expect(navigation.push).toHaveBeenCalledWith('roomcheckin', expect.objectContaining({ navName: 'roomcheckin' }));
  });

  it('refuses a code naming a portal of another account type, says why, and scans again', async () => {
    // A second fixture replaces the one from beforeEach, because this case needs a portal open to
    // staff accounts alone and the switch that turns the account check on.
    const fixture = await startAdminFixture({
      apps: {
        app1: {
          content: {
            globalConfig: { granularSecurityEnabled: true },
            allPortals: { metadata: { staffNews: { txtName: 'Staff news', portalType: 'dynamic', allowedAccountTypes: { staff: true } } } },
          },
        },
      },
    });
    // A member of another type, holding no privilege.
    await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}`).set({ email: 'ann@x.org', type: 'student' });
    // The switch is also set in AppState directly, so the case does not depend on the seeded
    // config having been loaded.
    AppState.setConfig({ granularSecurityEnabled: true });
    let buttons: AlertButton[] = [];
    jest.spyOn(Utils, 'alert').mockImplementation((_title, _message, given) => {
      buttons = given ?? [];
    });
    const navigation = fakeNavigation();
    render(<QrScannerScreen navigation={navigation} />);
    await act(settleAll);
    await scan('{"type":"dynamic","navName":"staffNews"}');
    // The refusal may depend on reads that are still under way after the scan, so the test settles
    // once more before checking the notice.
    await act(settleAll);
    expect(Utils.alert).toHaveBeenCalledWith(PORTAL_NOT_OPEN_TITLE, PORTAL_NOT_OPEN_MESSAGE, expect.any(Array));
    expect(navigation.push).not.toHaveBeenCalled();
    // The same code in front of the camera is not read again while the notice is up.
    expect(screen.getByTestId('scanner').props.onCodeScanned).toBeUndefined();
    // Before this press the handler is undefined, and after it a function again: closing the
    // notice is what resumes scanning.
    act(() => buttons[0].onPress?.());
    expect(screen.getByTestId('scanner').props.onCodeScanned).toEqual(expect.any(Function));
  });

  it('refuses a code naming a route the app does not have', async () => {
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const navigation = fakeNavigation();
    // The list of route names is what makes 'nowhere' unknown, since the code itself is well
    // formed. The cast allows getState to be set on the fake.
    (navigation as unknown as { getState: () => object }).getState = () => ({ routes: [], routeNames: ['root', 'events'] });
    render(<QrScannerScreen navigation={navigation} />);
    await act(settleAll);
    await scan('{"type":"native","navName":"nowhere"}');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(Utils.alert).toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => qrCamera.requestPermission.mockResolvedValue('denied')],
    ['a request that fails', () => qrCamera.requestPermission.mockRejectedValue(new Error('no camera'))],
  ])('shows the permission message and logs the refusal for %s', async (_name, answer) => {
    // The answer must be set before the render, which is when the screen asks for permission. A
    // failing request is expected to end like a refusal, with the same text and the same event.
    answer();
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    render(<QrScannerScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(ENABLE_CAMERA)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('error_qrscanner_cameraPermissionsNotEnabled');
  });
});

describe('room check-in screen', () => {
  beforeEach(() => {
    // The map outlives a single test; a room left in it would make the next screen open with a
    // visit already running.
    items.clear();
    qrCamera.requestPermission.mockResolvedValue('granted');
    // Month 2 is March, as months count from 0. The date is built in local time, so the expected
    // "09:30 AM" holds in any time zone. The three functions left real let pending promise work
    // finish while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 9, 30), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The 10 ms give the report and the storage writes time to finish. They also move the clock,
  // which matters wherever a test compares times.
  const scanRoom = (text: string) =>
    act(async () => {
      screen.getByTestId('scanner').props.onCodeScanned?.(text);
      await jest.advanceTimersByTimeAsync(10);
    });

  // The seeded user supplies the name and address that go into the report. Anything a test wants
  // in storage must be there before this call, because the screen reads it on opening.
  async function open() {
    const fixture = await startAdminFixture({});
    await fixture.seed({ apps: { app1: { users: { [fixture.uid]: { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' } } } } });
    render(<RoomCheckinScreen navigation={fakeNavigation()} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }

  it('checks in, counts the time, checks out and starts anew', async () => {
    const fill = jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockReturnValue(Promise.resolve());
    await open();
    await scanRoom('{"room":"B12"}');
    expect(fill).toHaveBeenCalledWith('room check-in', ['Ann Lee', 'ann@x.org', 'Checked in', 'B12']);
    expect(screen.getByText('Welcome to\nB12!')).toBeTruthy();
    // With zero seconds passed, nothing follows the line break yet.
    expect(screen.getByTestId('roomElapsed').props.children).toBe('You have been here for\n');
    expect(screen.getByText('You checked in at 09:30 AM on Sunday, March 1')).toBeTruthy();
    expect(items.get('roomcheckinRoom')).toBe('B12');
    await act(async () => {
      // the one-second clock ticks on the mount's rhythm
      await jest.advanceTimersByTimeAsync(65990);
    });
    // Counting from the mount, the scan falls at 10 ms and the clock now stands at 66010 ms. The
    // last tick was at 66000, which is 65990 ms after the scan and rounds down to 65 seconds.
    expect(screen.getByTestId('roomElapsed').props.children).toBe('You have been here for\n1 minute and 5 seconds');
    fireEvent.press(screen.getByText('Check Out'));
    expect(fill).toHaveBeenLastCalledWith('room check-in', ['Ann Lee', 'ann@x.org', 'Checked out', 'B12']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(items.has('roomcheckinRoom')).toBe(false);
    // Taken before the scan, because scanRoom moves the clock on by 10 ms afterwards; the stored
    // time has to be the moment of the scan itself.
    const scannedAt = Date.now();
    await scanRoom('{"room":"C3"}');
    expect(screen.getByText('Welcome to\nC3!')).toBeTruthy();
    expect(items.get('roomcheckinTime')).toBe(String(scannedAt));
  });

  it('shows an open check-in from an earlier visit whatever the camera permission', async () => {
    qrCamera.requestPermission.mockResolvedValue('denied');
    items.set('roomcheckinRoom', 'Gym');
    // 3600 * 1000 ms is one hour. Opening adds just 10 ms, so the text has no minutes or seconds.
    items.set('roomcheckinTime', String(Date.now() - 3600 * 1000));
    await open();
    expect(screen.getByText('Welcome to\nGym!')).toBeTruthy();
    expect(screen.getByTestId('roomElapsed').props.children).toBe('You have been here for\n1 hour');
  });

  it('keeps a scan made while the stored check-in was still being read', async () => {
    jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockReturnValue(Promise.resolve());
    const { localStorageDriver } = jest.requireMock('../../../services/platform/localStorageDriver');
    // Storage answers null after 500 ms, while opening and scanning together use 20 ms, so the
    // scan comes first. A screen that applied the late null would wipe out the new visit.
    const stored = jest
      .spyOn(localStorageDriver, 'getItem')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(null), 500)) as never);
    await open();
    await scanRoom('{"room":"B12"}');
    expect(screen.getByText('Welcome to\nB12!')).toBeTruthy();
    await act(async () => {
      // 1200 ms is enough for two stored values even when they are read one after the other, at
      // 500 ms each.
      await jest.advanceTimersByTimeAsync(1200);
    });
    expect(stored).toHaveBeenCalled();
    expect(screen.getByText('Welcome to\nB12!')).toBeTruthy();
  });

  // The report can fail in two ways: a rejected promise, or a returned text that begins with
  // ERROR. The second does not throw, so the screen has to look at the value, and each has its own
  // message.
  it.each([
    ['a check-in whose report fails', () => Promise.reject(new TypeError('Failed to fetch')), 'retry'],
    ['a check-in with no form set up', () => 'ERROR: Google Form not found', 'notSent'],
  ])('does not show or store %s, tells why, and scans again', async (_name, answer, told) => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const fill = jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockImplementation(answer as never);
    await open();
    await scanRoom('{"room":"B12"}');
    expect(screen.queryByText('Welcome to\nB12!')).toBeNull();
    expect(items.has('roomcheckinRoom')).toBe(false);
    if (told === 'retry') expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your check-in'));
    else expect(alert).toHaveBeenCalledWith('The request could not be sent', expect.any(String));
    // The next report succeeds and the same code is scanned again without another press, which
    // shows that the failure left the scanner reading.
    fill.mockReturnValue(Promise.resolve());
    await scanRoom('{"room":"B12"}');
    expect(screen.getByText('Welcome to\nB12!')).toBeTruthy();
  });
});
