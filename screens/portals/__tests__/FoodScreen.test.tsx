/*
 * Checks the dining list and dining hours screens, and the pure functions that pick a row's style,
 * a sheet column and a day title. Both screens take their rows from Utils.fetchGoogleSheetData,
 * which every screen test replaces with a spy. Settings and sheet spies have to be in place before
 * render, and act(settleAll) has to be awaited before the tree is examined, because the rows
 * arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppConfig from '../../../services/AppConfig';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { dayTitle, diningRowStyle, sheetColumn } from '../campusLogic';
import FoodHoursScreen from '../FoodHoursScreen';
import FoodScreen from '../FoodScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('dining logic', () => {
  // The match is exact: capitals matter for the two headers, and a row is emphasised by a space
  // before the stars, so '**no space' stays plain.
  it.each([
    ['OPEN NOW:', 'header'],
    ['CLOSED NOW:', 'header'],
    [' **Chef special', 'emphasised'],
    ['**no space', 'plain'],
    ['open now:', 'plain'],
  ])('%j is a %s row', (text, style) => {
    expect(diningRowStyle(text)).toBe(style);
  });

  const wednesdayRows = [
    ['a', 'b', 'c', '7-9'],
    ['a', 'b', 'c', '11-2'],
  ];
  // The first row decides whether the column exists: when it has no cell 3 the result is empty,
  // even though the next row holds 'late'. A later row that is too short gives '' instead, so the
  // list keeps one entry per row.
  it.each([
    [wednesdayRows, 3, ['7-9', '11-2']],
    [
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'late'],
      ],
      3,
      [],
    ],
    [[['a', 'b', 'c', 'x'], ['a']], 3, ['x', '']],
    [[], 0, []],
  ])('column of %j at %i', (rows, column, list) => {
    expect(sheetColumn(rows, column)).toEqual(list);
  });

  it('names the weekday', () => {
    expect(dayTitle(3)).toBe("wednesday's hours");
  });
});

describe('food screens', () => {
  beforeEach(async () => {
    await startAdminFixture({});
  });
  afterEach(() => jest.restoreAllMocks());

  function settings(overrides: Record<string, unknown>) {
    // The real method is bound before the spy takes its place; looking it up inside the mock would
    // make the mock call itself without end. Testing with `in` rather than for truth lets an
    // override of false through.
    const real = AppConfig.food.bind(AppConfig);
    jest.spyOn(AppConfig, 'food').mockImplementation((key: string) => (key in overrides ? overrides[key] : real(key)));
  }

  it('draws the dining rows and opens the hours, menus and long button', async () => {
    settings({ 'long button active': true, 'long button text': 'Order Online', 'long button navigate': 'web_Order' });
    jest.spyOn(Utils, 'fetchGoogleSheetData').mockResolvedValue([['OPEN NOW:'], [' **Pasta'], ['Salad'], ['CLOSED NOW:']] as never);
    const navigation = fakeNavigation();
    render(<FoodScreen navigation={navigation} />);
    await act(settleAll);
    expect(screen.getByText('OPEN NOW:')).toBeTruthy();
    expect(screen.getByText(' **Pasta')).toBeTruthy();
    fireEvent.press(screen.getByText('Hours'));
    fireEvent.press(screen.getByText('Menus'));
    fireEvent.press(screen.getByText('Order Online'));
    expect(navigation.push.mock.calls).toEqual([
      ['foodHours'],
      ['webNav', { navName: 'web_FoodMenus', txtName: 'Menus' }],
      ['webNav', { navName: 'web_Order', txtName: 'Order Online' }],
    ]);
  });

  it('leaves a space for an inactive long button and no meal lines when meals are off', async () => {
    settings({ 'long button active': false, 'meal active': false });
    jest.spyOn(Utils, 'fetchGoogleSheetData').mockRejectedValue(new Error('offline'));
    render(<FoodScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByTestId('longButtonSpace')).toBeTruthy();
    expect(screen.queryByTestId('mealLines')).toBeNull();
  });

  it("shows today's column of the hours sheet", async () => {
    const today = new Date().getDay();
    // Seven cells with the text under today's weekday and '-' elsewhere, so reading a wrong column
    // shows up as '-'. On a Wednesday row('8am') has '8am' at index 3.
    const row = (text: string) => Array.from({ length: 7 }, (_, i) => (i === today ? text : '-'));
    jest.spyOn(Utils, 'fetchGoogleSheetData').mockResolvedValue([row('8am'), row('5pm')] as never);
    render(<FoodHoursScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(dayTitle(today))).toBeTruthy();
    expect(screen.getAllByTestId('hoursRow').map((n) => n.props.children)).toEqual(['8am', '5pm']);
  });

  it.each([
    ['the dining list', () => <FoodScreen navigation={fakeNavigation()} />, /We couldn't load the dining list/, 'Salad'],
    ['the dining hours', () => <FoodHoursScreen navigation={fakeNavigation()} />, /We couldn't load the dining hours/, 'Salad'],
  ])('shows a failed read of %s with "Try again", then the rows', async (_name, element, failure, row) => {
    const today = new Date().getDay();
    // One sheet serves both cases: the dining list shows cell 0 and the hours screen shows today's
    // cell, so both hold the text.
    const sheet = [Array.from({ length: 7 }, (_, i) => (i === today || i === 0 ? row : '-'))];
    const fetch = jest.spyOn(Utils, 'fetchGoogleSheetData').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    render(element());
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(failure);
    // The rejection was good for one call, so the working answer must be set before "Try again" is
    // pressed.
    fetch.mockResolvedValue(sheet as never);
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText(row)).toBeTruthy();
  });
});
