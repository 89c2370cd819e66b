import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import AppState from '../../services/AppState';
import Checkbox from '../Checkbox';
import CheckboxList from '../CheckboxList';
import DropdownSelect from '../DropdownSelect';
import { OTHER_VALUE, autocompletePlaceholder, dropdownView, offeredEntries } from '../dropdownLogic';
import SearchBar from '../SearchBar';
import SegmentedToggle from '../SegmentedToggle';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));
const ITEMS = [
  { text: 'Art Club', value: 'art' },
  { text: 'Book Club', value: 'book' },
  { text: 'Chess', value: 'chess' },
];

afterEach(() => AppState.resetAll());

describe('dropdown derivation', () => {
  it.each([
    ['a listed value', ITEMS, 'book', false, 'Book Club', false],
    ['"Other" chosen', ITEMS, OTHER_VALUE, true, 'Other', true],
    ['an unlisted value with Other', ITEMS, 'Fencing', true, 'Other', true],
    ['an unlisted value without Other', ITEMS, 'Fencing', false, '(other)', false],
    ['no value', ITEMS, '', true, '', false],
    ['empty items with Other offer only Other', [], null, true, '', false],
  ])('%s', (_, items, value, allowOther, shown, otherMode) => {
    const view = dropdownView(items, value, allowOther);
    expect(view.shownText).toBe(shown);
    expect(view.otherMode).toBe(otherMode);
    if (allowOther) expect(view.entries[view.entries.length - 1]).toEqual({ text: 'Other', value: OTHER_VALUE });
  });

  it.each([
    ['filtering in autocomplete mode', true, true, 'club', ['art', 'book']],
    ['autocomplete without filtering lists all', true, false, 'club', ['art', 'book', 'chess']],
    ['plain mode lists all', false, true, 'club', ['art', 'book', 'chess']],
  ])('%s', (_, autocomplete, filtering, query, values) => {
    expect(offeredEntries(ITEMS, { autocomplete, filtering, query }).map((entry) => entry.value)).toEqual(values);
  });

  it.each([
    ['the selected entry', 'chess', 'Pick', 'Chess'],
    ['the caller placeholder', '', 'Pick', 'Pick'],
    ['the default placeholder', '', undefined, 'Write your response here...'],
  ])('autocomplete placeholder: %s', (_, value, placeholder, shown) => {
    expect(autocompletePlaceholder(dropdownView(ITEMS, value, false), placeholder)).toBe(shown);
  });
});

function OwnedDropdown(props: { initial?: string; allowOther?: boolean; enableAutocomplete?: boolean; onSelect?: jest.Mock }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <DropdownSelect
      items={ITEMS}
      value={value}
      allowOther={props.allowOther}
      enableAutocomplete={props.enableAutocomplete}
      onSelect={(chosen) => {
        props.onSelect?.(chosen);
        setValue(chosen);
      }}
    />
  );
}

describe('DropdownSelect', () => {
  it('writing a word after choosing Other sends it and keeps showing Other and the word', () => {
    const onSelect = jest.fn();
    render(<OwnedDropdown initial={OTHER_VALUE} allowOther onSelect={onSelect} />);
    expect(screen.getByText('Other')).toBeTruthy();
    const box = screen.getByTestId('dropdownFreeText');
    expect(box.props.value).toBe('');
    fireEvent.changeText(box, 'Fencing');
    fireEvent(box, 'blur');
    expect(onSelect).toHaveBeenCalledWith('Fencing');
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByTestId('dropdownFreeText').props.value).toBe('Fencing');
  });

  it('leaving the free-text box empty sends nothing', () => {
    const onSelect = jest.fn();
    render(<OwnedDropdown initial={OTHER_VALUE} allowOther onSelect={onSelect} />);
    fireEvent(screen.getByTestId('dropdownFreeText'), 'blur');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('an unlisted value without Other shows "(other)" and no free-text box', () => {
    render(<DropdownSelect items={ITEMS} value="Fencing" />);
    expect(screen.getByText('(other)')).toBeTruthy();
    expect(screen.queryByTestId('dropdownFreeText')).toBeNull();
  });

  it('tapping an entry selects it, closes the list and marks it when reopened', () => {
    const onSelect = jest.fn();
    render(<OwnedDropdown onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-chess'));
    expect(onSelect).toHaveBeenCalledWith('chess');
    expect(screen.queryByTestId('dropdownList')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdownField'));
    expect(flat(screen.getByTestId('dropdownEntry-chess').props.style).backgroundColor).toBe('#f8f8f8');
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-up' }).length).toBeGreaterThan(0);
  });

  it('in autocomplete mode refocusing lists only matches of the chosen text; the chevron lists all', () => {
    render(<OwnedDropdown enableAutocomplete />);
    const input = screen.getByTestId('dropdownQuery');
    fireEvent(input, 'focus');
    fireEvent.press(screen.getByTestId('dropdownEntry-book'));
    expect(screen.getByTestId('dropdownQuery').props.value).toBe('Book Club');
    fireEvent(screen.getByTestId('dropdownQuery'), 'focus');
    expect(screen.queryByTestId('dropdownEntry-art')).toBeNull();
    expect(screen.getByTestId('dropdownEntry-book')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdownChevron'));
    fireEvent.press(screen.getByTestId('dropdownChevron'));
    expect(screen.getByTestId('dropdownEntry-art')).toBeTruthy();
    expect(screen.getByTestId('dropdownEntry-chess')).toBeTruthy();
  });
});

describe('SegmentedToggle', () => {
  it('starting right, pressing right again runs its action again', () => {
    const rightAction = jest.fn();
    render(<SegmentedToggle leftOption="A" rightOption="B" rightAction={rightAction} initialButtonState="right" />);
    fireEvent.press(screen.getByTestId('toggle-right'));
    fireEvent.press(screen.getByTestId('toggle-right'));
    expect(rightAction).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['left by default', undefined, true, false],
    ['an empty value selects nothing', '' as const, false, false],
  ])('%s', (_, initial, left, right) => {
    render(<SegmentedToggle leftOption="A" rightOption="B" initialButtonState={initial} color="#bd0000" />);
    expect(screen.getByTestId('toggle-left').props.accessibilityState.selected).toBe(left);
    expect(screen.getByTestId('toggle-right').props.accessibilityState.selected).toBe(right);
  });

  it('runs the action before selecting, and ignores later initial states', () => {
    const seen: boolean[] = [];
    const { rerender } = render(
      <SegmentedToggle
        leftOption="A"
        rightOption="B"
        rightAction={() => seen.push(screen.getByTestId('toggle-right').props.accessibilityState.selected)}
      />,
    );
    fireEvent.press(screen.getByTestId('toggle-right'));
    expect(seen).toEqual([false]);
    rerender(<SegmentedToggle leftOption="A" rightOption="B" initialButtonState="left" />);
    expect(screen.getByTestId('toggle-right').props.accessibilityState.selected).toBe(true);
    const selected = flat(screen.getByTestId('toggle-right').props.style);
    expect(selected.width).toBeCloseTo(0.286 * 750);
  });
});

describe('Checkbox and CheckboxList', () => {
  it.each([
    [true, 'checkbox-marked', false],
    [false, 'checkbox-blank-outline', true],
  ])('checked %s draws %s and reports %s', (checked, name, reported) => {
    const onChange = jest.fn();
    render(<Checkbox checked={checked} text="Choir" onChange={onChange} />);
    expect(screen.UNSAFE_getAllByProps({ name }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Choir'));
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it.each([
    ['without a button colour', undefined, '#5b59d6'],
    ['with a button colour', '#123456', '#123456'],
  ])('box colour %s', (_, button, color) => {
    if (button) AppState.setConfig({ colors: { button } });
    render(<Checkbox checked text="x" />);
    expect(screen.UNSAFE_getAllByProps({ name: 'checkbox-marked' })[0].props.color).toBe(color);
  });

  it('a box whose caller ignores the change keeps its look', () => {
    render(<Checkbox checked={false} text="Robotics" />);
    fireEvent.press(screen.getByText('Robotics'));
    expect(screen.UNSAFE_getAllByProps({ name: 'checkbox-blank-outline' }).length).toBeGreaterThan(0);
  });

  it('the list reports the key and the new state of the box that changed', () => {
    const onToggle = jest.fn();
    render(
      <CheckboxList
        items={[
          { key: 'g1', value: true, text: 'Choir' },
          { key: 'g2', value: false, text: 'Robotics' },
        ]}
        onToggle={onToggle}
      />,
    );
    fireEvent.press(screen.getByText('Robotics'));
    fireEvent.press(screen.getByText('Choir'));
    expect(onToggle.mock.calls).toEqual([
      ['g2', true],
      ['g1', false],
    ]);
  });
});

describe('SearchBar', () => {
  it.each([
    [true, 'searchBarSpinner', 'searchBarGlyph'],
    [false, 'searchBarGlyph', 'searchBarSpinner'],
  ])('searching %s shows %s', (isSearching, shown, hidden) => {
    render(<SearchBar isSearching={isSearching} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('passes every change on and keeps the text while searching', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchBar onChangeText={onChangeText} placeholder="Search" />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'b');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bo');
    rerender(<SearchBar onChangeText={onChangeText} placeholder="Search" isSearching />);
    expect(onChangeText.mock.calls).toEqual([['b'], ['bo']]);
    // The typed text stays in the field while the caller searches.
    expect(screen.getByDisplayValue('bo')).toBeTruthy();
    expect(screen.getByTestId('searchBarInput').props.returnKeyType).toBe('done');
  });
});
