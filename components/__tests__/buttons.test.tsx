/*
 * Renders three button components, presses them and checks what leaves them: opened addresses,
 * text messages, alerts, log entries and navigation calls. Mocks and spies stand in for these
 * outlets, so a press leaves a recorded call to inspect. The shared setup gives each test fresh
 * spies and one configured button colour, and the teardown undoes both. Outcomes that arrive
 * through a promise are awaited with waitFor, while the others are checked right after the press.
 * The look tests merge the style prop of the drawn element and compare just the keys they name.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SMS from 'expo-sms';
import { Alert, Linking, TouchableOpacity } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import ActionButton from '../ActionButton';
import { actionButtonIcon, resolveButtonAction } from '../actionButtonLogic';
import { CHUNK_LOAD_FAILED } from '../chunkLoadMessage';
import { loadSms } from '../loadSms';
import FloatingActionButton from '../FloatingActionButton';
import HelpButton from '../HelpButton';

// The real module stays except for isLoaded, which answers true for every font name, so code that
// asks it finds its font ready in the first render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
// Resolves to the mocked expo-sms above, so the component and the assertions share the same
// sendSMSAsync. The require sits inside the factory because Jest lifts jest.mock above the
// imports, where SMS is not yet set.
jest.mock('../loadSms', () => ({ loadSms: jest.fn(async () => require('expo-sms')) }));

/**
 * Merges a nested style into one object, with later entries winning as in React Native. For
 * example, [{ width: 1 }, [null, { width: 2 }]] gives { width: 2 }; falsy entries from conditional
 * styles are dropped first.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

let logEvent: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Call records of the module-level mocks, such as sendSMSAsync, would otherwise carry over and
  // upset the exact call counts below.
  jest.clearAllMocks();
  logEvent = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The odd colour differs from the default '#5b59d6', so a match proves that the configuration
  // was read.
  AppState.setConfig({ colors: { button: '#123456' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('ActionButton action', () => {
  // A null address means that the press must do nothing at all, not even log. In the phone rows
  // the text is percent-encoded after "tel:", so a space becomes %20 and a colon %3A while the
  // plus sign stays. The address with "?cc=" is refused as a whole rather than encoded.
  it.each([
    ['email without options', 'email', {}, null],
    ['call with a number', 'call', { phoneNumber: '+1 555 0100' }, 'tel:+1%20555%200100'],
    ['email with an address', 'email', { emailAddress: 'ann@example.org' }, 'mailto:ann@example.org'],
    ['email with an injected header', 'email', { emailAddress: 'a@b.org?cc=x@y.org' }, null],
    ['call with a text that is no number', 'call', { phoneNumber: 'javascript:alert(1)' }, 'tel:javascript%3Aalert(1)'],
    ['a type without its own action', 'default', { phoneNumber: '1' }, null],
  ])('%s', (_, type, options, address) => {
    render(<ActionButton type={type} options={options} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    if (address) {
      expect(openURL).toHaveBeenCalledWith(address);
      // No text prop was given, so 'Submit' is the button's default label.
      expect(logEvent).toHaveBeenCalledWith('touch_button', { text: 'Submit', type, options });
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['call', { phoneNumber: '555 0100' }, 'Sorry! Phone calls are not available on this device.'],
    ['email', { emailAddress: 'ann@example.org' }, 'Sorry! E-mail is not available on this device.'],
  ])('a %s that the device cannot open says so', async (type, options, message) => {
    // Overrides the resolved value from beforeEach, so the failure comes from the open call
    // itself, after the press has been handled.
    openURL.mockRejectedValue(new Error('Could not open URL: no app handles it'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<ActionButton type={type} options={options} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    // The rejection is handled in a later microtask, hence the wait. The undefined values count as
    // arguments: the recorded call must have four entries.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined, undefined));
  });

  it('onPress wins over the type, logs the type and keeps the type icon', () => {
    const onPress = jest.fn();
    render(<ActionButton type="call" text="Call Us" onPress={onPress} options={{ phoneNumber: '555' }} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    expect(onPress).toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('touch_button', { text: 'Call Us', type: 'call', options: { phoneNumber: '555' } });
    // The spacer serves as the sign that an icon is drawn, which shows that onPress replaces the
    // action of the type but not its icon.
    expect(screen.getByTestId('actionButtonSpacer')).toBeTruthy();
  });

  it('logs before the action runs', () => {
    // Both callbacks push to one array, so its order is the order of the calls. Two separate mocks
    // would prove only that both ran.
    const order: string[] = [];
    logEvent.mockImplementation(() => order.push('log'));
    render(<ActionButton onPress={() => order.push('action')} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    expect(order).toEqual(['log', 'action']);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<ActionButton onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('actionButton'));
    expect(onPress).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The numbers are the expected calls of the composer and of the alert; exactly one of them is 1
  // in each row.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('sms with SMS available %s', async (available, composed, alerted) => {
    (SMS.isAvailableAsync as jest.Mock).mockResolvedValue(available);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<ActionButton type="sms" options={{ smsRecipient: '555 0100', smsContent: 'Hello' }} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    await waitFor(() => expect(SMS.isAvailableAsync).toHaveBeenCalled());
    // Waits for either outcome by adding both call counts. The counts checked afterwards tell
    // which one it was, so a wrong outcome fails there at once instead of running into a timeout
    // here.
    await waitFor(() => expect((SMS.sendSMSAsync as jest.Mock).mock.calls.length + alert.mock.calls.length).toBe(1));
    expect(SMS.sendSMSAsync).toHaveBeenCalledTimes(composed);
    if (composed) expect(SMS.sendSMSAsync).toHaveBeenCalledWith(['555 0100'], 'Hello');
    expect(alert).toHaveBeenCalledTimes(alerted);
    if (alerted) expect(alert.mock.calls[0][0]).toBe('Sorry! SMS is not available on this device.');
  });

  it('says so when the messaging code cannot be downloaded', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Rejects a single load; later calls fall back to the mock's usual implementation.
    (loadSms as jest.Mock).mockRejectedValueOnce(new Error('Loading module expo-sms failed.'));
    render(<ActionButton type="sms" options={{ smsRecipient: '555 0100', smsContent: 'Hello' }} />);
    fireEvent.press(screen.getByTestId('actionButton'));
    // The optional chaining matters while polling: before the alert there is no first call, and
    // undefined just fails the comparison and lets waitFor try again.
    await waitFor(() => expect(alert.mock.calls[0]?.[0]).toBe(CHUNK_LOAD_FAILED));
    expect(SMS.sendSMSAsync).not.toHaveBeenCalled();
  });

  it('pure action and icon rules', () => {
    // A recipient made of blanks counts as missing, so there is no action to run.
    expect(resolveButtonAction('sms', undefined, { smsRecipient: '  ' })).toBeNull();
    expect(actionButtonIcon('email', undefined)).toBe('email');
    expect(actionButtonIcon('email', 'web')).toBe('web');
    expect(actionButtonIcon('default', undefined)).toBeUndefined();
  });
});

describe('ActionButton look', () => {
  // Each row gives props, then the expected parts of the button style and of the label style. An
  // empty object asserts nothing about that side: the see-through row checks its label only, and
  // the last two rows check the button only.
  it.each([
    ['filled in the configured colour', {}, { backgroundColor: '#123456' }, { color: 'white' }],
    ['given colour', { color: '#bd0000' }, { backgroundColor: '#bd0000' }, { color: 'white' }],
    ['a light colour, with a dark label', { color: '#ffee58' }, { backgroundColor: '#ffee58' }, { color: '#000000' }],
    ['a see-through fill, with a white label', { color: 'rgba(255, 255, 255, 0.2)' }, {}, { color: 'white' }],
    [
      'outlined red',
      { outline: true, color: '#bd0000' },
      { backgroundColor: 'transparent', borderColor: '#bd0000', borderWidth: 1 },
      { color: '#bd0000' },
    ],
    ['small', { small: true }, { width: '20%', minWidth: 180 }, { fontSize: 16 }],
    ['left-aligned', { align: 'left' }, { alignSelf: 'flex-start' }, {}],
    ['caller style wins', { style: { width: 100 } }, { width: 100 }, {}],
  ])('%s', (_, props, buttonStyle, textStyle) => {
    render(<ActionButton text="Go" {...props} />);
    expect(flat(screen.getByTestId('actionButton').props.style)).toMatchObject(buttonStyle);
    expect(flat(screen.getByText('Go').props.style)).toMatchObject(textStyle);
  });

  it('draws an outlined icon in the button colour', () => {
    render(<ActionButton type="email" outline color="#bd0000" />);
    // The lookup is by glyph name, so it also proves that outline switches the icon to its
    // outlined variant.
    expect(screen.UNSAFE_getAllByProps({ name: 'email-outline' })[0].props.color).toBe('#bd0000');
  });

  it('is filled in the default main colour before a configuration with one is loaded', () => {
    // Undoes the colour set in beforeEach and must come before the render, which reads the
    // configuration.
    AppState.resetConfig();
    render(<ActionButton />);
    expect(flat(screen.getByTestId('actionButton').props.style).backgroundColor).toBe('#5b59d6');
  });
});

describe('HelpButton', () => {
  // Created while the suite is being collected, because the it.each table below needs the object
  // then. It is shared by the tests, so its push mock is reset before each one.
  const navigation = { push: jest.fn() } as unknown as AppNavigation & { push: jest.Mock };
  beforeEach(() => navigation.push.mockReset());

  it.each([
    ['video and navigation offer Learn More', 'https://video.example/help', navigation, ['Done', 'Learn More']],
    ['a video without navigation offers only Done', 'https://video.example/help', undefined, ['Done']],
    ['no video offers only Done', undefined, navigation, ['Done']],
    ['a video that is no web page is ignored', 'javascript:alert(1)', navigation, ['Done']],
  ])('%s', (_, videoUrl, nav, buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<HelpButton title="Portals" message="What portals are" videoUrl={videoUrl} navigation={nav} />);
    fireEvent.press(screen.getByTestId('helpButton'));
    // The mocked alert shows nothing; its third argument is the list of buttons it would have
    // offered.
    const [title, message, shown] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Portals', 'What portals are']);
    expect(shown?.map((button) => button.text)).toEqual(buttons);
  });

  it('logs the chosen button and Learn More opens the video page', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<HelpButton title="Portals" videoUrl="https://video.example/help" navigation={navigation} />);
    fireEvent.press(screen.getByTestId('helpButton'));
    const buttons = alert.mock.calls[0][2]!;
    // Calling the handlers directly stands for tapping the alert's buttons, Done first and Learn
    // More second. The log must keep that order, and the omitted message is logged as an empty
    // string.
    buttons[0].onPress!();
    buttons[1].onPress!();
    expect(logEvent.mock.calls).toEqual([
      ['touch_HelpButton', { title: 'Portals', message: '', action: 'Done' }],
      ['touch_HelpButton', { title: 'Portals', message: '', action: 'LearnMore' }],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'Portals', url: 'https://video.example/help' });
  });

  it('fades to 0.7 when pressed and keeps a right margin under the caller style', () => {
    render(<HelpButton style={{ marginTop: 4 }} />);
    const button = screen.getByTestId('helpButton');
    // The caller sets only marginTop, so marginRight 10 has to survive the merge.
    expect(flat(button.props.style)).toMatchObject({ marginRight: 10, marginTop: 4, opacity: 1 });
    // The touchable fades its content to this opacity while it is held.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.7);
  });
});

describe('FloatingActionButton', () => {
  it('floats 30 from the corner in the button colour and runs onPress', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton onPress={onPress} />);
    const button = screen.getByTestId('floatingActionButton');
    // The fill is the colour from beforeEach, which ties this button to the same configuration
    // entry as ActionButton.
    expect(flat(button.props.style)).toMatchObject({
      right: 30,
      bottom: 30,
      width: 80,
      height: 80,
      backgroundColor: '#123456',
      shadowOpacity: 0.2,
      shadowRadius: 20,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });
});
