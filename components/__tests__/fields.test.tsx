import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import AppState from '../../services/AppState';
import FormTextField, { webSearchStartPage } from '../FormTextField';
import HslColorPicker from '../HslColorPicker';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));
/** Moves one of the picker's sliders as a drag would. */
function slide(component: 'h' | 's' | 'l', value: number) {
  const slider = screen
    .UNSAFE_getAllByProps({ testID: `hslSlider-${component}` })
    .find((node) => typeof node.props.onValueChange === 'function')!;
  act(() => {
    slider.props.onValueChange(value);
  });
}
const navigation = () => ({ push: jest.fn() }) as unknown as AppNavigation & { push: jest.Mock };

afterEach(() => AppState.resetAll());

describe('colour picker in a field', () => {
  it.each([
    ['white', '#ffffff'],
    ['not a colour', '#000000'],
    ['#5B59D6', '#5b59d6'],
  ])('opening on %p changes the field to %p at once', (value, hex) => {
    const onChangeText = jest.fn();
    render(<FormTextField header="Colour" value={value} onChangeText={onChangeText} colorPicker />);
    expect(screen.getByText('Show color picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('colorPickerButton'));
    expect(onChangeText).toHaveBeenLastCalledWith(hex);
    expect(screen.getByText('Hide color picker')).toBeTruthy();
  });

  it('reports a moved slider through the swatch and the field', () => {
    const onChangeText = jest.fn();
    render(<FormTextField value="#ff0000" onChangeText={onChangeText} colorPicker />);
    fireEvent.press(screen.getByTestId('colorPickerButton'));
    slide('l', 1);
    expect(onChangeText).toHaveBeenLastCalledWith('#ffffff');
    expect(flat(screen.getByTestId('colorPickerButton').props.style).backgroundColor).toBe('#ffffff');
  });

  it.each([
    ['#ffff00', 'black'],
    ['#5b59d6', 'white'],
  ])('a %s swatch gets a %s caption', (value, caption) => {
    render(<FormTextField value={value} colorPicker />);
    expect(flat(screen.getByText('Show color picker').props.style).color).toBe(caption);
  });

  it('keeps the swatch when another colour is typed', () => {
    const { rerender } = render(<FormTextField value="#ffff00" colorPicker />);
    rerender(<FormTextField value="#000000" colorPicker />);
    expect(flat(screen.getByTestId('colorPickerButton').props.style).backgroundColor).toBe('#ffff00');
  });
});

describe('field look and extra buttons', () => {
  it('colours only the label with the override', () => {
    render(<FormTextField header="Name" headerColorOverride="#bd0000" value="" />);
    expect(flat(screen.getByText('Name').props.style).color).toBe('#bd0000');
    expect(flat(screen.getByTestId('formTextInput').props.style).color).toBeUndefined();
  });

  it.each([
    ['with navigation and show', true, { show: true }, true],
    ['show without navigation', false, { show: true }, false],
    ['navigation without show', true, {}, false],
  ])('Browse for link %s', (_, withNavigation, options, shown) => {
    render(<FormTextField value="" navigation={withNavigation ? navigation() : undefined} browseForLinkOptions={options} />);
    expect(!!screen.queryByTestId('browseForLink')).toBe(shown);
  });

  it('browsing pushes the web page in pick mode from the original address', () => {
    const nav = navigation();
    const onPickURL = jest.fn();
    render(
      <FormTextField value="" navigation={nav} browseForLinkOptions={{ show: true, originalURL: 'https://start.example', onPickURL }} />,
    );
    fireEvent.press(screen.getByTestId('browseForLink'));
    expect(nav.push).toHaveBeenCalledWith('webNav', { title: 'Browse for Link', url: 'https://start.example', onPickURL });
  });

  it.each([
    ['no address yet', undefined],
    ['an empty field', ''],
    ['a text that is no web page', 'javascript:alert(1)'],
  ])('Browse for link with %s starts at the search page, a page with its bar and back button', (_name, originalURL) => {
    const nav = navigation();
    const onPickURL = jest.fn();
    render(<FormTextField value="" navigation={nav} browseForLinkOptions={{ show: true, originalURL, onPickURL }} />);
    fireEvent.press(screen.getByTestId('browseForLink'));
    expect(nav.push).toHaveBeenCalledWith('webNav', { title: 'Browse for Link', url: webSearchStartPage(), onPickURL });
  });

  it('disabled ignores presses of both buttons', () => {
    const nav = navigation();
    const onChangeText = jest.fn();
    render(
      <FormTextField
        value="white"
        onChangeText={onChangeText}
        navigation={nav}
        colorPicker
        browseForLinkOptions={{ show: true, disabled: true }}
      />,
    );
    fireEvent.press(screen.getByTestId('browseForLink'));
    fireEvent.press(screen.getByTestId('colorPickerButton'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hslColorPicker')).toBeNull();
  });

  it.each([
    ['a code field', { isCode: true }, { backgroundColor: '#fafafa', fontFamily: 'Courier' }],
    ['selection in the primary colour', {}, {}],
  ])('%s', (_, props, style) => {
    AppState.setConfig({ colors: { primary: '#abcdef' } });
    render(<FormTextField value="" {...props} />);
    const input = screen.getByTestId('formTextInput');
    expect(flat(input.props.style)).toMatchObject(style);
    expect(input.props.selectionColor).toBe('#abcdef');
  });

  it('passes typed text through and hides secure entries', () => {
    const onChangeText = jest.fn();
    render(<FormTextField value="" onChangeText={onChangeText} secure maxLength={6} />);
    const input = screen.getByTestId('formTextInput');
    fireEvent.changeText(input, '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.maxLength).toBe(6);
    expect(input.props.maxFontSizeMultiplier).toBe(1.2);
  });
});

describe('HslColorPicker', () => {
  it('reports once after the first draw and after each change of one component', async () => {
    const onUpdateColor = jest.fn();
    render(<HslColorPicker initialColor="#ff0000" onUpdateColor={onUpdateColor} />);
    expect(onUpdateColor.mock.calls).toEqual([['#ff0000']]);
    // The sliders' code arrives after the first draw.
    await screen.findAllByTestId('hslSlider-h');
    expect(onUpdateColor.mock.calls).toEqual([['#ff0000']]);
    slide('h', 120);
    expect(onUpdateColor).toHaveBeenLastCalledWith('#00ff00');
    slide('s', 0);
    expect(onUpdateColor).toHaveBeenLastCalledWith('#808080');
  });
});
