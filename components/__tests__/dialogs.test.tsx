import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';
import AppState from '../../services/AppState';
import AlertDialog, { type AlertRecord } from '../AlertDialog';
import KeyboardToolbar from '../KeyboardToolbar';
import LottieAnimation from '../LottieAnimation';
import PercentCircle from '../PercentCircle';
import SlideUpSheet from '../SlideUpSheet';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

beforeEach(() => AppState.setConfig({ colors: { button: '#123456' } }));
afterEach(() => AppState.resetAll());

/** A screen that owns one alert record, as screens do. */
function Screen({ initial, onSet }: { initial: AlertRecord | null; onSet?: (alert: AlertRecord | null) => void }) {
  const [alert, setAlert] = useState<AlertRecord | null>(initial);
  return (
    <AlertDialog
      alert={alert}
      setAlert={(next) => {
        onSet?.(next);
        setAlert(next);
      }}
    />
  );
}

describe('AlertDialog', () => {
  it('a record with only a title shows it with one OK in the button colour; pressing clears it', () => {
    const onSet = jest.fn();
    render(<Screen initial={{ title: 'Saved' }} onSet={onSet} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByTestId('alertCancel')).toBeNull();
    expect(flat(screen.getByTestId('alertConfirm').props.style).backgroundColor).toBe('#123456');
    fireEvent.press(screen.getByText('OK'));
    expect(onSet).toHaveBeenCalledWith(null);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['an empty cancel text hides cancel even with an action', { text: '', onPress: jest.fn() }, false, undefined],
    ['a cancel text shows it in the system gray, which white reads on', { text: 'No' }, true, '#5D5D5C'],
    ['a cancel colour wins', { text: 'Delete', color: '#bd0000' }, true, '#bd0000'],
  ])('%s', (_, cancel, shown, color) => {
    render(<Screen initial={{ title: 'Delete?', cancel, confirm: { text: 'Keep', color: '#00aa00' } }} />);
    expect(!!screen.queryByTestId('alertCancel')).toBe(shown);
    if (shown) expect(flat(screen.getByTestId('alertCancel').props.style).backgroundColor).toBe(color);
    expect(screen.getByText('Keep')).toBeTruthy();
    expect(flat(screen.getByTestId('alertConfirm').props.style).backgroundColor).toBe('#00aa00');
  });

  it.each([
    ['without disableOutsideTouch an outside tap closes it and runs nothing', false, false],
    ['with disableOutsideTouch it stays', true, true],
  ])('%s', (_, disableOutsideTouch, stays) => {
    const onPress = jest.fn();
    render(<Screen initial={{ title: 'Sure?', disableOutsideTouch, confirm: { onPress } }} />);
    fireEvent.press(screen.getByTestId('alertBackdrop'));
    expect(!!screen.queryByText('Sure?')).toBe(stays);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a button whose action sets a new record shows the new dialog', () => {
    function Chained() {
      const [alert, setAlert] = useState<AlertRecord | null>({
        title: 'First',
        confirm: { text: 'Next', onPress: () => setAlert({ title: 'Second' }) },
      });
      return <AlertDialog alert={alert} setAlert={setAlert} />;
    }
    render(<Chained />);
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('draws nothing without a record and ignores the hardware back key', () => {
    const { toJSON } = render(<AlertDialog alert={null} setAlert={() => {}} />);
    expect(toJSON()).toBeNull();
    const onSet = jest.fn();
    render(<Screen initial={{ title: 'Stay' }} onSet={onSet} />);
    const modal = screen.UNSAFE_getAllByProps({ transparent: true })[0];
    modal.props.onRequestClose();
    expect(onSet).not.toHaveBeenCalled();
  });
});

describe('SlideUpSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const restIndex = () => screen.getByTestId('slideUpSheet').props.accessibilityValue.now;
  const sheetHeight = () => flat(screen.getByTestId('slideUpSheet').props.style).height;

  it('opens at 35 % of the screen in 250 ms; a tap on the backdrop lowers it to 15 %', () => {
    const onClose = jest.fn();
    render(<SlideUpSheet content={<Text>Inside</Text>} onClose={onClose} />);
    expect(restIndex()).toBe(1);
    act(() => jest.advanceTimersByTime(300));
    expect(sheetHeight()).toBeCloseTo(0.35 * 1334);
    fireEvent.press(screen.getByTestId('slideUpSheetBackdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(restIndex()).toBe(0);
    expect(sheetHeight()).toBeCloseTo(0.15 * 1334);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('its close button calls onClose; the content starts 20 below the top', () => {
    const onClose = jest.fn();
    render(<SlideUpSheet content={<Text>Inside</Text>} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('slideUpSheetClose'));
    expect(onClose).toHaveBeenCalled();
    expect(flat(screen.getByTestId('slideUpSheet').props.style)).toMatchObject({ paddingTop: 20, shadowOpacity: 0.3 });
  });

  it('a full sheet is shown at once at 90 %, has no close button and closes on a backdrop tap', () => {
    const onClose = jest.fn();
    render(<SlideUpSheet content={<Text>Inside</Text>} onClose={onClose} fullStyle />);
    expect(sheetHeight()).toBeCloseTo(0.9 * 1334);
    act(() => jest.advanceTimersByTime(300));
    expect(sheetHeight()).toBeCloseTo(0.9 * 1334);
    expect(screen.queryByTestId('slideUpSheetClose')).toBeNull();
    fireEvent.press(screen.getByTestId('slideUpSheetBackdrop'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('KeyboardToolbar', () => {
  function keyboard(event: 'keyboardWillShow' | 'keyboardWillHide', height = 0) {
    act(() => {
      Keyboard.emit?.(event, { endCoordinates: { height } });
    });
  }
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  beforeEach(() => {
    for (const key of Object.keys(listeners)) delete listeners[key];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: (event: unknown) => void) => {
      (listeners[name] ??= []).push(handler);
      return { remove: () => (listeners[name] = listeners[name].filter((h) => h !== handler)) };
    }) as unknown as typeof Keyboard.addListener);
    (Keyboard as unknown as { emit: (name: string, event: unknown) => void }).emit = (name, event) =>
      (listeners[name] ?? []).forEach((handler) => handler(event));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['keyboard down', [<Text key="b">Bold</Text>], 0, false],
    ['keyboard up with controls', [<Text key="b">Bold</Text>], 300, true],
    ['keyboard up with no controls', [], 300, false],
  ])('%s', (_, components, height, shown) => {
    render(<KeyboardToolbar components={components} />);
    keyboard('keyboardWillShow', height);
    expect(!!screen.queryByTestId('keyboardToolbar')).toBe(shown);
    if (shown) expect(flat(screen.getByTestId('keyboardToolbar').props.style).bottom).toBe(300);
  });

  it('goes on will-hide, dismisses through its check and removes its listeners', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const { unmount } = render(<KeyboardToolbar components={[<Text key="b">Bold</Text>]} />);
    keyboard('keyboardWillShow', 250);
    fireEvent.press(screen.getByTestId('keyboardDone'));
    expect(dismiss).toHaveBeenCalled();
    keyboard('keyboardWillHide');
    expect(screen.queryByTestId('keyboardToolbar')).toBeNull();
    unmount();
    expect(listeners.keyboardWillShow).toHaveLength(0);
    expect(listeners.keyboardWillHide).toHaveLength(0);
  });
});

describe('PercentCircle', () => {
  it.each([
    [40, true, 40, 10, 16],
    [75, false, 80, 20, 32],
  ])('value %i small %s: radius %i, width %i, number at %i', (value, small, radius, width, fontSize) => {
    render(<PercentCircle value={value} color="#5b59d6" small={small} />);
    expect(flat(screen.getByTestId('percentCircle').props.style)).toMatchObject({ width: 2 * radius });
    const arc = screen.UNSAFE_getAllByProps({ testID: 'percentArc' })[0];
    expect(arc.props.strokeWidth).toBe(width);
    const circumference = 2 * Math.PI * (radius - width / 2);
    expect(arc.props.strokeDashoffset).toBeCloseTo(circumference * (1 - value / 100));
    const number = screen.getByText(`${value}%`);
    expect(flat(number.props.style)).toMatchObject({ fontSize, color: '#5b59d6', fontWeight: 'bold' });
  });
});

describe('LottieAnimation', () => {
  it('hands its inputs to the player unchanged', () => {
    const source = require('../animations/unreadPulse.json');
    render(<LottieAnimation source={source} autoPlay loop speed={2} style={{ width: 40 }} />);
    const player = screen.UNSAFE_getAllByProps({ autoPlay: true })[0];
    expect(player.props).toMatchObject({ source, loop: true, speed: 2, style: { width: 40 } });
  });
});
