/*
 * Covers three things: the label rule of an app list button, the button itself and the menu row.
 * The label cases call the rule directly with plain objects; the others render a component, find
 * it by text or test ID, then press it or read its merged style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Constants from '../../../services/Constants';
import AppListButton from '../AppListButton';
import { appListButtonLabel } from '../appListButtonText';
import MenuRow, { MENU_ROW_RED, MENU_ROW_RED_TEXT } from '../MenuRow';
import { colord } from 'colord';
import { contrastRatio } from '../../../services/readableColor';

describe('app list button label', () => {
  // Unpublished wins over locked: the first row sets both and gets no padlock. A missing `public`
  // counts as unpublished, but only with the created-here flag, so the last row keeps the bare
  // name.
  it.each([
    [
      'made here and unpublished, even when locked',
      { name: 'Club', wasCreatedOnThisDevice: true, locked: true },
      '✨ Club (unpublished)',
      true,
    ],
    ['made here and published', { name: 'Club', wasCreatedOnThisDevice: true, public: true }, 'Club', false],
    ['locked and published', { name: 'Club', public: true, locked: true }, '🔒 Club', false],
    ['plain metadata never counts as unpublished', { name: 'Club', public: false }, 'Club', false],
  ])('%s', (_name, app, text, unpublished) => {
    expect(appListButtonLabel(app)).toEqual({ text, unpublished });
  });
});

describe('AppListButton', () => {
  it('draws nothing without an app', () => {
    const { toJSON } = render(<AppListButton app={null} />);
    expect(toJSON()).toBeNull();
  });

  it('hands the app to onPress and marks an unpublished app with the yellow border', () => {
    const onPress = jest.fn();
    const app = { name: 'Chess', wasCreatedOnThisDevice: true, key: 'a1' };
    render(<AppListButton app={app} onPress={onPress} />);
    fireEvent.press(screen.getByText('✨ Chess (unpublished)'));
    expect(onPress).toHaveBeenCalledWith(app);
    // A style prop may be one object, a nested array or hold falsy entries. Wrapping, flattening
    // and filtering covers all three, and later entries override earlier ones, as React Native
    // does.
    const style = Object.assign({}, ...[screen.getByTestId('actionButton').props.style].flat(Infinity).filter(Boolean));
    expect(style).toMatchObject({ borderWidth: 3, borderColor: '#fffba6' });
  });
});

describe('MenuRow', () => {
  const colour = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity).filter(Boolean)).color;

  it.each([
    [false, Constants.get('gray')],
    [true, MENU_ROW_RED_TEXT],
  ])('isRed %s draws the label in %s', (isRed, expected) => {
    render(<MenuRow text="Sign out" isRed={isRed} />);
    expect(colour('Sign out')).toBe(expected);
  });

  it('draws red labels in a shade of the row red that reads on the light panels', () => {
    // Precision -1 accepts a difference below 10 / 2 = 5 degrees. The difference is linear, so
    // hues 359 and 1 would not match.
    expect(colord(MENU_ROW_RED_TEXT).hue()).toBeCloseTo(colord(MENU_ROW_RED).hue(), -1);
    // 4.5 is the WCAG AA minimum contrast for normal-size text.
    expect(contrastRatio(MENU_ROW_RED_TEXT, '#f1f1f1')).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the 40-wide icon slot without an icon and presses through', () => {
    const onPress = jest.fn();
    render(<MenuRow text="Share" onPress={onPress} />);
    expect(screen.getByTestId('menuRowIconSlot')).toHaveStyle({ width: 40 });
    fireEvent.press(screen.getByText('Share'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the given icon in the slot', () => {
    render(<MenuRow text="Inbox" icon={<Text>ICON</Text>} />);
    expect(screen.getByTestId('menuRowIconSlot')).toHaveTextContent('ICON');
  });
});
