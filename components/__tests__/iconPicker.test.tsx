import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppState from '../../services/AppState';
import { TEXT_CONTRAST, blended, contrastRatio } from '../../services/readableColor';
import { IconTable } from '../icons/fullIconTable';
import IconPicker from '../icons/IconPicker';
import { searchIconTable } from '../icons/iconSearch';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('icon picker search', () => {
  it('"book" lists every glyph name holding "book", those starting with it first', () => {
    const rows = searchIconTable('book', IconTable);
    const names = rows.map((row) => row.iconName);
    expect(rows.length).toBe(IconTable.filter((row) => row.iconName.includes('book')).length);
    const entypo = rows.filter((row) => row.iconSet === 'Entypo').map((row) => row.iconName);
    expect(entypo).toEqual(expect.arrayContaining(['book', 'bookmark', 'open-book', 'facebook']));
    const firstOther = names.findIndex((name) => !name.startsWith('book'));
    expect(names.slice(firstOther).some((name) => name.startsWith('book'))).toBe(false);
    // Within one score the table order stays.
    const inner = IconTable.filter((row) => row.iconName.includes('book') && !row.iconName.startsWith('book'));
    expect(rows.slice(firstOther)).toEqual(inner);
  });

  it('two words list only names holding both', () => {
    const rows = searchIconTable('arrow left', IconTable);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.iconName.includes('arrow') && row.iconName.includes('left'))).toBe(true);
  });

  it.each([['an empty text', '']])('%s gives the whole table in its order', (_, query) => {
    expect(searchIconTable(query, IconTable)).toBe(IconTable);
  });

  it('looks at glyph names, not at ids', () => {
    expect(searchIconTable('stashlock', IconTable)).toEqual([]);
    expect(
      searchIconTable('BOOKSHELF', IconTable)
        .map((row) => row.uuid)
        .slice(0, 2),
    ).toEqual(['bookshelf', 'bookshelf']);
  });
});

describe('IconPicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AppState.setConfig({ colors: { background: '#224466' } });
  });
  afterEach(() => {
    jest.useRealTimers();
    AppState.resetAll();
  });

  const cellIds = () => screen.queryAllByTestId(/^iconCell-/).map((cell) => cell.props.testID.slice('iconCell-'.length));

  it('stands 20 from the left while closed; open, its frame centres the button above the grid', () => {
    render(<IconPicker icon="calendar" />);
    const look = () =>
      StyleSheet.flatten(screen.getByTestId('iconPickerButton').props.style) as { marginLeft?: number; alignSelf?: string };
    expect(look()).toMatchObject({ marginLeft: 20, alignSelf: 'flex-start' });
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    expect(look().alignSelf).toBeUndefined();
    expect(look().marginLeft).toBeUndefined();
  });

  it('opens and closes the grid and reports each change', () => {
    const onTogglePicker = jest.fn();
    render(<IconPicker icon="calendar" onTogglePicker={onTogglePicker} />);
    expect(screen.queryByTestId('iconPickerGrid')).toBeNull();
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    expect(screen.getByTestId('iconPickerGrid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    expect(onTogglePicker.mock.calls).toEqual([[true], [false]]);
  });

  it('draws only the cells in view, the readable rows first', () => {
    render(<IconPicker icon="calendar" />);
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    const ids = cellIds();
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThan(IconTable.length / 10);
    expect(ids[0]).toBe('academics');
    const grid = screen.UNSAFE_getAllByProps({ testID: 'iconPickerGrid' }).find((node) => node.props.numColumns);
    expect(grid?.props.numColumns).toBe(10); // floor(750 / 70) in the 750-wide test window
  });

  it('searches as the text changes, with the spinner while the query is pending, and clears back', () => {
    render(<IconPicker icon="calendar" />);
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'book');
    expect(screen.getByTestId('searchBarSpinner')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('searchBarSpinner')).toBeNull();
    const names = screen.queryAllByTestId(/^iconCell-/).map((cell) => cell.props.accessibilityLabel);
    expect(names.every((name: string) => name.includes('book'))).toBe(true);
    expect(names[0].startsWith('book')).toBe(true);
    fireEvent.changeText(screen.getByTestId('searchBarInput'), '');
    act(() => jest.runOnlyPendingTimers());
    expect(cellIds()[0]).toBe('academics');
  });

  it('reopens on the whole table after a search, its field empty', () => {
    render(<IconPicker icon="calendar" />);
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'book');
    act(() => jest.runOnlyPendingTimers());
    expect(cellIds()[0]).not.toBe('academics');
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('searchBarInput').props.value ?? '').toBe('');
    expect(cellIds()[0]).toBe('academics');
  });

  it("draws its search text and placeholder readable on the bar's shade over white", () => {
    render(<IconPicker icon="calendar" />);
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    const input = screen.getByTestId('searchBarInput');
    const box = blended('#000000', '#ffffff', 0.2);
    expect(contrastRatio(StyleSheet.flatten(input.props.style).color as string, box)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(input.props.placeholderTextColor, box)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('a tapped cell reports its id and the grid stays open; the button shows the id passed back', () => {
    const onSelectIcon = jest.fn();
    const { rerender } = render(<IconPicker icon="calendar" onSelectIcon={onSelectIcon} />);
    fireEvent.press(screen.getByTestId('iconPickerButton'));
    fireEvent.press(screen.getByTestId('iconCell-stashlock'));
    expect(onSelectIcon).toHaveBeenCalledWith('stashlock');
    expect(screen.getByTestId('iconPickerGrid')).toBeTruthy();
    rerender(<IconPicker icon="stashlock" onSelectIcon={onSelectIcon} />);
    const current = screen.UNSAFE_getAllByProps({ name: 'lock', size: 38 });
    expect(current[0].props.color).toBe('#224466');
  });
});
