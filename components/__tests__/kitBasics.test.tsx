import { fireEvent, render, screen } from '@testing-library/react-native';
import { TouchableOpacity } from 'react-native';
import AppState from '../../services/AppState';
import KitGallery from '../kitGallery/KitGallery';
import KitText from '../KitText';
import KitTextInput from '../KitTextInput';
import KitTouchable from '../KitTouchable';
import { platformLookFor } from '../platformLook';
import PortalTilePreview from '../PortalTilePreview';
import SharedStyles from '../SharedStyles';
import UserTypeButton, { userTypeFace } from '../UserTypeButton';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

afterEach(() => AppState.resetAll());

describe('SharedStyles', () => {
  it.each([['nothing'], ['Button'], ['']])('gives nothing for %p', (name) => {
    expect(SharedStyles.get(name)).toBeUndefined();
  });

  it('reads the configuration at each call', () => {
    expect(SharedStyles.get('headerText')).toMatchObject({ fontSize: 18, fontWeight: 'bold', color: '#2c2aab' });
    expect(SharedStyles.get('button').backgroundColor).toBe('#5b59d6');
    AppState.setConfig({ colors: { button: '#0a0a0a', text: '#111111' } });
    expect(SharedStyles.get('button')).toMatchObject({ backgroundColor: '#0a0a0a', borderRadius: 100, minHeight: 50 });
    expect(SharedStyles.get('headerText').color).toBe('#111111');
    expect(SharedStyles.get('button')).not.toBe(SharedStyles.get('button'));
  });

  it.each([
    ['normalButtonText', { flex: 1, color: 'white', fontSize: 22, textAlign: 'center' }],
    ['subheaderText', { fontSize: 16, color: '#5D5D5C' }],
  ])('%s', (name, style) => {
    expect(SharedStyles.get(name)).toEqual(style);
  });
});

describe('text defaults', () => {
  it.each([
    ['ios', 'Avenir', 'Courier', 'white', undefined],
    ['android', undefined, 'monospace', '#eee', 'transparent'],
    ['web', undefined, 'monospace', 'white', undefined],
  ])('%s', (os, font, codeFont, sheet, underline) => {
    const look = platformLookFor(os);
    expect(look.fontFamily).toBe(font);
    expect(look.codeFontFamily).toBe(codeFont);
    expect(look.sheetBackground).toBe(sheet);
    expect(look.underlineColorAndroid).toBe(underline);
    expect(look.shareGlyph).toBe(os === 'web' ? 'external-link' : 'share');
  });

  it('text and inputs scale at most 1.2 and use Avenir on iOS; caller values win', () => {
    render(
      <>
        <KitText testID="t">x</KitText>
        <KitText testID="t2" maxFontSizeMultiplier={2} style={{ fontFamily: 'Lato' }}>
          y
        </KitText>
        <KitTextInput testID="i" />
      </>,
    );
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(1.2);
    expect(flat(screen.getByTestId('t').props.style).fontFamily).toBe('Avenir');
    expect(screen.getByTestId('t2').props.maxFontSizeMultiplier).toBe(2);
    expect(flat(screen.getByTestId('t2').props.style).fontFamily).toBe('Lato');
    expect(screen.getByTestId('i').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('pressed touchables fade to 0.6 unless told otherwise', () => {
    render(
      <>
        <KitTouchable testID="a" />
        <KitTouchable testID="b" activeOpacity={0.7} />
      </>,
    );
    const [a, b] = screen.UNSAFE_getAllByType(TouchableOpacity);
    expect(a.props.activeOpacity).toBe(0.6);
    expect(b.props.activeOpacity).toBe(0.7);
  });
});

describe('UserTypeButton', () => {
  it.each([
    ['title and icon given', 'student', 'Pupils', 'book', 'Pupils', 'book'],
    ['a title without an icon takes the template', 'student', 'Pupils', undefined, 'Student', 'person'],
    ['a key that is no template takes "other"', 'x-unknown', undefined, undefined, 'Other', 'person'],
    ['a template key', 'faculty', undefined, undefined, 'Faculty', 'teacher'],
  ])('%s', (_, type, title, icon, caption, shownIcon) => {
    expect(userTypeFace(type, title, icon)).toEqual({ caption, icon: shownIcon });
  });

  it.each([
    ['unselected at 30 %', false, { opacity: 0.3 }],
    ['selected at full opacity with a shadow', true, { shadowOpacity: 0.3, shadowRadius: 7, elevation: 10 }],
  ])('%s', (_, selected, style) => {
    render(<UserTypeButton type="parent" selected={selected} />);
    const circle = flat(screen.getByTestId('userTypeCircle').props.style);
    expect(circle).toMatchObject(style);
    if (selected) expect(circle.opacity).toBeUndefined();
  });

  it.each([
    ['configured colours', {}, 'white', '#224466', 'white'],
    ['given colours', { backgroundColor: '#111111', iconColor: '#222222', textColor: '#333333' }, '#111111', '#222222', '#333333'],
  ])('%s', (_, props, fill, iconColor, textColor) => {
    AppState.setConfig({ colors: { portal: 'white', background: '#224466' } });
    render(<UserTypeButton type="parent" {...props} />);
    expect(flat(screen.getByTestId('userTypeCircle').props.style).backgroundColor).toBe(fill);
    expect(screen.UNSAFE_getAllByProps({ name: 'users' })[0].props.color).toBe(iconColor);
    expect(flat(screen.getByText('Parent').props.style)).toMatchObject({ color: textColor, fontWeight: '400' });
  });

  it('is one touch target calling onPress', () => {
    const onPress = jest.fn();
    render(<UserTypeButton type="staff" onPress={onPress} />);
    fireEvent.press(screen.getByText('Staff'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PortalTilePreview', () => {
  it('draws the icon in the button colour at 64 and the title upper-cased', () => {
    AppState.setConfig({ colors: { button: '#abcdef' } });
    render(<PortalTilePreview icon="calendar" text="Events" />);
    expect(screen.getByText('EVENTS')).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ name: 'calendar' })[0].props).toMatchObject({ size: 64, color: '#abcdef' });
  });
});

describe('kit gallery page', () => {
  it('draws every piece the browser test looks for and opens the dialog', () => {
    render(<KitGallery />);
    expect(screen.getByTestId('navBar')).toBeTruthy();
    expect(screen.getByText('Lunch')).toBeTruthy();
    expect(screen.getByText('Choir')).toBeTruthy();
    expect(screen.getByTestId('iconPickerButton')).toBeTruthy();
    expect(screen.getByTestId('userTypeButton-student')).toBeTruthy();
    fireEvent.press(screen.getByText('Show dialog'));
    expect(screen.getByText('Edit Content?')).toBeTruthy();
  });
});
