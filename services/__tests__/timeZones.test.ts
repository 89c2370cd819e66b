/**
 * Day labels and event days depend on the device's time zone. This file runs
 * the date and event tests again in zones west and east of UTC (the test
 * runner's own zone is usually UTC, where local and UTC days agree).
 */
import { spawnSync } from 'child_process';
import { join } from 'path';
import { friendlyDate } from '../dates';
import { eventInstant } from '../events';
import { parseICalendarEvents } from '../icalendarEvents';

const ZONES = ['America/Los_Angeles', 'Pacific/Auckland'];
const ZONE_SENSITIVE_TESTS = ['dates.test.ts', 'events.test.ts', 'timeZones.test.ts'];
const zoneOfThisRun = process.env.LOCAL_TIME_ZONE_RUN;

const ALL_DAY_FEED = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'BEGIN:VEVENT',
  'UID:field-day',
  'DTSTART;VALUE=DATE:20260310',
  'DTEND;VALUE=DATE:20260311',
  'SUMMARY:Field Day',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

describe('local time', () => {
  afterEach(() => jest.useRealTimers());

  it('runs in the zone it was started for', () => {
    if (zoneOfThisRun) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zoneOfThisRun);
  });

  it.each([
    [new Date(2026, 2, 3, 23, 30), 'Today (Mar 3)'],
    [new Date(2026, 2, 4, 0, 30), 'Tomorrow (Mar 4)'],
    [new Date(2026, 2, 2, 23, 59), 'Yesterday (Mar 2)'],
  ])('labels %s by its local day, late in the evening', (date, label) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 3, 20, 0) });
    expect(friendlyDate(date)).toBe(label);
  });

  it.each([['2026-03-10'], ['2026-01-01'], ['2026-12-31']])('reads the date-only day %s as its own local day', (text) => {
    const instant = eventInstant(text);
    const [year, month, day] = text.split('-').map(Number);
    expect([instant.getFullYear(), instant.getMonth() + 1, instant.getDate(), instant.getHours()]).toEqual([year, month, day, 0]);
  });

  it('keeps an all-day feed event on its day, and labels it so', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 12, 0) });
    const [fieldDay] = parseICalendarEvents(ALL_DAY_FEED);
    expect(fieldDay.day).toBe('2026-03-10');
    expect(friendlyDate(eventInstant(fieldDay.day))).toBe('Tomorrow (Mar 10)');
  });
});

if (!zoneOfThisRun) {
  describe.each(ZONES)('in %s', (zone) => {
    it('passes the date and event tests', () => {
      const root = join(__dirname, '..', '..');
      const run = spawnSync(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--ci', '--runTestsByPath', ...ZONE_SENSITIVE_TESTS.map((f) => join(__dirname, f))],
        { cwd: root, env: { ...process.env, TZ: zone, LOCAL_TIME_ZONE_RUN: zone }, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`Tests failed in ${zone}:\n${run.stderr}`);
    }, 120000);
  });
}
