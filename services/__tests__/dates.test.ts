/*
 * Checks how dates are worded relative to today, the day numbers that keep dates in order, and
 * durations in words. The friendlyDate labels depend on the current day, so its tests freeze the
 * clock at noon on 3 March 2026, and the real timers return after each test. Up to six days either
 * way give a relative word or a weekday; seven or more give a month with an ordinal day.
 */
import { friendlyDate, getDaysSince0, secondsToFriendlyString } from '../dates';

afterEach(() => jest.useRealTimers());

describe('friendlyDate', () => {
  // Tuesday 3 March 2026, noon local time.
  const now = new Date(2026, 2, 3, 12, 0);
  // The Date constructor carries a day outside the month into its neighbour: six days back asks
  // for day -3 of March and gets 25 February.
  const daysAhead = (days: number, hour = 9) => new Date(2026, 2, 3 + days, hour, 0);
  beforeEach(() => jest.useFakeTimers({ now }));

  it.each([
    [0, true, 'Today (Mar 3)'],
    [0, false, 'Today'],
    [1, true, 'Tomorrow (Mar 4)'],
    [-1, true, 'Yesterday (Mar 2)'],
    [3, true, 'Friday (Mar 6)'],
    [3, false, 'Friday'],
    [6, true, 'Monday (Mar 9)'],
    [-6, true, 'Wednesday (Feb 25)'],
    [7, true, 'Tuesday, March 10th'],
    [-7, false, 'February 24th'],
    [10, true, 'Friday, March 13th'],
    [10, false, 'March 13th'],
  ])('%i days away (long %p) is "%s"', (days, isLong, label) => {
    expect(friendlyDate(daysAhead(days), { isLong })).toBe(label);
  });

  it('takes the long form by default', () => {
    expect(friendlyDate(daysAhead(0))).toBe('Today (Mar 3)');
  });

  it.each([
    [0, 0, 'Today (Mar 3)'],
    [0, 23, 'Today (Mar 3)'],
    [1, 0, 'Tomorrow (Mar 4)'],
  ])('counts calendar days, not 24-hour spans: %i days at %i h', (days, hour, label) => {
    expect(friendlyDate(daysAhead(days, hour))).toBe(label);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('writes day %i as %s', (day, ordinal) => {
    expect(friendlyDate(new Date(2026, 4, day), { isLong: false })).toBe(`May ${ordinal}`);
  });

  it.each([
    [new Date(2025, 11, 31, 12), new Date(2026, 0, 1, 9), 'Tomorrow (Jan 1)'],
    [new Date(2026, 0, 1, 12), new Date(2025, 11, 31, 9), 'Yesterday (Dec 31)'],
    [new Date(2025, 11, 29, 12), new Date(2026, 0, 3, 9), 'Saturday (Jan 3)'],
  ])('crosses the new year without a gap: now %s, date %s', (today, date, label) => {
    jest.setSystemTime(today);
    expect(friendlyDate(date)).toBe(label);
  });
});

describe('getDaysSince0', () => {
  // Each year takes 366 numbers, so a common year leaves one unused: 31 December 2025 is 741515
  // and 1 January 2026 is 741517. Subtracting these numbers would count two days between
  // neighbours, which the new year cases above rule out for friendlyDate.
  it.each([
    [new Date(2026, 0, 1), 366 * 2026 + 1],
    [new Date(2025, 11, 31), 366 * 2025 + 365],
    [new Date(2024, 11, 31), 366 * 2024 + 366],
  ])('numbers %s as %i', (date, expected) => {
    expect(getDaysSince0(date)).toBe(expected);
  });

  it('keeps the order of days across years', () => {
    expect(getDaysSince0(new Date(2025, 11, 31))).toBeLessThan(getDaysSince0(new Date(2026, 0, 1)));
  });
});

describe('secondsToFriendlyString', () => {
  // Parts that are zero are dropped, so 3605 names no minutes and 0 gives an empty text.
  it.each([
    [0, ''],
    [1, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '1 minute and 1 second'],
    [121, '2 minutes and 1 second'],
    [3600, '1 hour'],
    [3605, '1 hour and 5 seconds'],
    [3660, '1 hour and 1 minute'],
    [3900, '1 hour and 5 minutes'],
    [7322, '2 hours and 2 minutes and 2 seconds'],
  ])('%i s is "%s"', (seconds, text) => {
    expect(secondsToFriendlyString(seconds)).toBe(text);
  });
});
