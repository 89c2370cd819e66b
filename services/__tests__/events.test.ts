/*
 * Follows events from their three kinds of source, Google calendars, an iCalendar feed and a
 * Google sheet, to one common record sorted by start. recordedFetch stands in for the network and
 * answers from fixture files by address pattern, so a test controls replies, error statuses and
 * failures through its rules. Each source is checked first, then the order in which fetchEvents
 * picks among them, then the reading and sorting of dates. A source that fails must reject, while
 * an empty or absent one gives an empty list, and the screens can tell the two apart only if this
 * holds.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import AppConfig from '../AppConfig';
import {
  calendarEventsAddress,
  eventInstant,
  fetchEvents,
  fetchEventsFromGoogleCalendars,
  sortEventsByDay,
  type EventRecord,
} from '../events';
import { parseICalendarEvents } from '../icalendarEvents';

jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));

/**
 * Paths start from this folder, so the tests do not depend on the directory they are run from.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
const json = (name: string) => JSON.parse(fixture(name));

/** A fetch that answers each address by the first matching rule, and records the addresses asked for. */
function recordedFetch(rules: [RegExp, { body: unknown; status?: number }][]) {
  const mock = jest.fn(async (address: string) => {
    const rule = rules.find(([pattern]) => pattern.test(address));
    // An address without a rule rejects with a TypeError, as fetch does when the network fails.
    // Leaving out a rule is therefore how a test below imitates a lost connection.
    if (!rule) throw new TypeError(`Network request failed: ${address}`);
    const { body, status = 200 } = rule[1];
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // json() parses the same text that text() returns, so an HTML body makes json() reject as a
    // real response would.
    return { ok: status < 400, status, json: async () => JSON.parse(text), text: async () => text };
  });
  // The replacement stays in place until the next call, so each test that fetches sets its own
  // rules first.
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

const titles = (events: EventRecord[]) => events.map((event) => event.event);

afterEach(() => jest.useRealTimers());

describe('Google calendars', () => {
  it('asks every calendar at once, from one day back, with the calendar id kept inside its path segment', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-03T15:00:00Z') });
    const fetchMock = recordedFetch([
      [/athletics/, { body: json('calendar-athletics.json') }],
      [/en\.usa%23holiday/, { body: json('calendar-arts.json') }],
    ]);
    // The promise is deliberately not awaited yet: two requests must already be out before any
    // reply is handled. Fetching one calendar after another would show a single call here.
    const pending = fetchEventsFromGoogleCalendars(['athletics@group.calendar.example', 'en.usa#holiday@group.v.calendar.example']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await pending;
    // An unescaped "#" would start the URL's fragment, cutting the path short and taking the whole
    // query, key included, with it. Escaped as %23 it stays in the path, and the empty hash
    // confirms it.
    const second = new URL(fetchMock.mock.calls[1][0]);
    expect(second.pathname).toBe('/calendar/v3/calendars/en.usa%23holiday%40group.v.calendar.example/events');
    expect(second.hash).toBe('');
    // timeMin is exactly 24 hours before the faked clock, which keeps events that started earlier
    // today or late yesterday in the list.
    expect(Object.fromEntries(second.searchParams)).toEqual({
      key: 'test-api-key',
      maxResults: '100',
      singleEvents: 'true',
      orderBy: 'startTime',
      timeMin: '2026-03-02T15:00:00.000Z',
    });
  });

  it('merges the calendars in order of start and leaves untitled items out', async () => {
    recordedFetch([
      [/athletics/, { body: json('calendar-athletics.json') }],
      [/arts/, { body: json('calendar-arts.json') }],
    ]);
    const events = await fetchEventsFromGoogleCalendars(['athletics', 'arts']);
    expect(titles(events)).toEqual(['Gallery Night', 'Basketball vs. Ashcombe', 'Piano Recital', 'Track Meet']);
    // Times keep the offset the calendar sent instead of being converted to UTC, and day repeats
    // the full start time, not just the date.
    expect(events[1]).toEqual({
      event: 'Basketball vs. Ashcombe',
      day: '2026-03-04T18:00:00-05:00',
      startTime: '2026-03-04T18:00:00-05:00',
      endTime: '2026-03-04T20:00:00-05:00',
      details: undefined,
      location: 'Main Gym',
      key: '1b0tq4jv2a8m3kq9vd2r0v5n7c',
    });
  });

  it('keeps an all-day event as its dates, ending the following date', async () => {
    recordedFetch([[/athletics/, { body: json('calendar-athletics.json') }]]);
    const [, trackMeet] = await fetchEventsFromGoogleCalendars(['athletics']);
    // The end of an all-day event is exclusive: a meet on 8 March alone ends on the 9th. Code that
    // shows the last day has to step back by one. The description's HTML is passed on unchanged.
    expect(trackMeet).toMatchObject({ day: '2026-03-08', endTime: '2026-03-09', details: '<b>Bus</b> leaves at 7am', location: '' });
  });

  // The second row has no rule for "missing", so that request fails like a lost connection.
  it.each([
    [
      'an error reply',
      [
        [/athletics/, { body: json('calendar-athletics.json') }],
        [/missing/, { body: json('calendar-not-found.json'), status: 404 }],
      ],
    ],
    ['a network failure', [[/athletics/, { body: json('calendar-athletics.json') }]]],
  ] as const)('fails the whole call on %s of one calendar', async (_, rules) => {
    // "as const" makes the rows read-only, which the parameter type of recordedFetch does not
    // accept, hence the cast.
    recordedFetch(rules as unknown as [RegExp, { body: unknown; status?: number }][]);
    // One bad calendar rejects the whole call, even though athletics answered; a partial list
    // would look complete to the reader.
    await expect(fetchEventsFromGoogleCalendars(['athletics', 'missing'])).rejects.toThrow();
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so escaping cannot keep these ids in their segment and they have to be refused. The address
  // builder throws at once, while the fetching function reports it as a rejection.
  it.each(['.', '..'])('refuses the calendar id %p, which would move the request path', async (id) => {
    recordedFetch([]);
    expect(() => calendarEventsAddress(id, '2026-03-02T00:00:00.000Z')).toThrow();
    await expect(fetchEventsFromGoogleCalendars([id])).rejects.toThrow();
  });
});

describe('iCalendar feeds', () => {
  it('reads a calendar export with its time zone, folded lines, an all-day day and a repeating event once', () => {
    const events = parseICalendarEvents(fixture('campus-google.ics'));
    // Parsing keeps the order of the feed: the concert on 12 March stands before the assembly on 2
    // March. Sorting happens later, in fetchEvents.
    expect(titles(events)).toEqual(['Spring Concert', 'Field Day', 'Monday Assembly', 'Online Info Session']);
    const [concert, fieldDay, assembly, session] = events;
    // Timed events become UTC instants, so this one ends on the next UTC date. Folded lines are
    // joined and escaped line breaks in the description become real ones.
    expect(concert).toEqual({
      event: 'Spring Concert',
      day: '2026-03-12T23:00:00.000Z',
      startTime: '2026-03-12T23:00:00.000Z',
      endTime: '2026-03-13T01:00:00.000Z',
      details:
        'Bring a friend, snacks provided.\nDoors open at 6:45 pm in the east wing. Tickets are free for students with a valid campus card and $5 for guests.',
      location: 'Harmony Hall, Room 101',
      key: '4k2m9q7r1s@google.com',
    });
    // All-day events stay plain dates with no time or zone, so they cannot slip to a neighbouring
    // day on a device elsewhere.
    expect(fieldDay).toMatchObject({ day: '2026-03-10', endTime: '2026-03-11', location: '', details: undefined });
    expect(assembly).toMatchObject({ day: '2026-03-02T13:00:00.000Z', endTime: '2026-03-02T13:30:00.000Z' });
    expect(session).toMatchObject({ day: '2026-03-08T15:00:00.000Z', endTime: '2026-03-08T16:00:00.000Z' });
  });

  it('reads a zone the feed does not define from the zone database, and derives missing ends', () => {
    // Indexed by key so that each case can be checked without depending on its place in the feed.
    const byKey = Object.fromEntries(parseICalendarEvents(fixture('community-export.ics')).map((e) => [e.key, e]));
    expect(byKey['paris-1']).toMatchObject({ day: '2026-07-10T08:00:00.000Z', endTime: '2026-07-10T09:30:00.000Z' });
    expect(byKey['holiday-1']).toMatchObject({ day: '2026-07-14', endTime: '2026-07-15' });
    expect(byKey['unknown-zone-1']).toMatchObject({ day: '2026-07-11T09:00:00.000Z' });
    // A time without a zone means the device's own clock. Building the expected value from local
    // parts keeps the test valid in whatever zone it runs.
    expect(byKey['floating-1'].day).toBe(new Date(2026, 6, 9, 18, 0).toISOString());
  });

  it('fetches the feed and orders it by start', async () => {
    recordedFetch([[/feed\.ics$/, { body: fixture('campus-google.ics') }]]);
    const events = await fetchEvents({ iCalURL: 'https://calendar.example/feed.ics' });
    // The same feed as above, now by start: 2, 8, 10 and 12 March.
    expect(titles(events)).toEqual(['Monday Assembly', 'Online Info Session', 'Field Day', 'Spring Concert']);
  });

  // The middle row answers with status 200, so checking the status is not enough; the body itself
  // must be recognised as no calendar. A sign-in page would otherwise pass as a feed without
  // events.
  it.each([
    ['an error reply', [[/feed/, { body: '<html>Not found</html>', status: 404 }]]],
    ['a reply that is not a calendar', [[/feed/, { body: '<html>Sign in</html>' }]]],
    ['a network failure', []],
  ] as const)('rejects on %s', async (_, rules) => {
    recordedFetch(rules as unknown as [RegExp, { body: unknown; status?: number }][]);
    await expect(fetchEvents({ iCalURL: 'https://calendar.example/feed.ics' })).rejects.toBeDefined();
  });
});

describe('the events sheet', () => {
  it('maps the rows of the tab "events" by position and orders them by start', async () => {
    const fetchMock = recordedFetch([[/sheets\.googleapis/, { body: json('sheet-events.json') }]]);
    const events = await fetchEvents({ googleSheetID: 'sheet-1' });
    // The tab name is the last path segment, so a sheet whose tab is called something else is not
    // read.
    expect(new URL(fetchMock.mock.calls[0][0]).pathname).toBe('/v4/spreadsheets/sheet-1/values/events');
    expect(titles(events)).toEqual(['Clean-up Day', 'Coffee Morning', 'Book Swap']);
    // A row with just a date is treated as an all-day event, with the end on the following date as
    // in the other sources.
    expect(events[0]).toEqual({
      day: '2026-03-02',
      startTime: '2026-03-02',
      endTime: '2026-03-03',
      event: 'Clean-up Day',
      details: '',
      location: '',
      key: '1',
    });
    expect(events[1]).toMatchObject({ key: '2', details: '', location: 'Cafe' });
  });

  it('fails, never listing no events, when the sheet answers with an error', async () => {
    recordedFetch([[/sheets\.googleapis/, { body: json('sheet-permission-denied.json'), status: 403 }]]);
    // The status has to appear in the error message, which is what tells a refused sheet from an
    // empty one.
    await expect(fetchEvents({ googleSheetID: 'sheet-1' })).rejects.toThrow('403');
  });

  it('gives no events for a tab without values', async () => {
    recordedFetch([[/sheets\.googleapis/, { body: json('sheet-header-only.json') }]]);
    await expect(fetchEvents({ googleSheetID: 'sheet-1' })).resolves.toEqual([]);
  });
});

describe('choosing the source', () => {
  // All sources can answer here, so the title of the first event reveals which one was actually
  // used.
  beforeEach(() => {
    recordedFetch([
      [/calendars\/cal-list/, { body: json('calendar-athletics.json') }],
      [/calendars\/cal-one/, { body: json('calendar-arts.json') }],
      [/feed\.ics/, { body: fixture('community-export.ics') }],
      [/spreadsheets\/sheet/, { body: json('sheet-events.json') }],
    ]);
  });

  // The order is calendar list, single calendar, feed, sheet. Each row names a source along with
  // lower-ranked ones, down to the sheet alone, so swapping two neighbours in the choice would
  // change a title.
  it.each([
    [
      'calendar list',
      { googleCalendarIDs: ['cal-list'], googleCalendarID: 'cal-one', iCalURL: 'https://x.example/feed.ics' },
      'Basketball vs. Ashcombe',
    ],
    ['one calendar', { googleCalendarID: 'cal-one', iCalURL: 'https://x.example/feed.ics', googleSheetID: 'sheet' }, 'Gallery Night'],
    ['feed', { iCalURL: 'https://x.example/feed.ics', googleSheetID: 'sheet' }, 'Potluck Dinner'],
    ['sheet', { googleSheetID: 'sheet' }, 'Clean-up Day'],
  ])('uses the %s first', async (_, content, firstTitle) => {
    const events = await fetchEvents(content);
    expect(events[0].event).toBe(firstTitle);
  });

  it('lists nothing and fails nothing without any source or build sheet', async () => {
    // States the premise: the settings fixture names no events sheet, so there is nothing to fall
    // back on.
    expect(AppConfig.get('events sheet id')).toBeUndefined();
    await expect(fetchEvents({})).resolves.toEqual([]);
    await expect(fetchEvents()).resolves.toEqual([]);
    // beforeEach installed a fresh mock, so the count belongs to this test alone.
    expect(global.fetch).not.toHaveBeenCalled();
  });
});

describe('event times', () => {
  // A bare date is local midnight. JavaScript's own Date would read "2026-03-10" as midnight UTC,
  // which is still 9 March west of Greenwich. Texts with an offset or "Z" are exact instants,
  // those without are local time, and the slash form puts the month first, so 3/5 is 5 March.
  it.each([
    ['2026-03-10', new Date(2026, 2, 10)],
    ['2026-03-04T18:00:00-05:00', new Date('2026-03-04T23:00:00Z')],
    ['2026-03-12T23:00:00.000Z', new Date('2026-03-12T23:00:00Z')],
    ['2026-03-05T10:00:00', new Date(2026, 2, 5, 10)],
    ['3/5/2026 10:00:00', new Date(2026, 2, 5, 10)],
    ['3/5/2026 7:30 PM', new Date(2026, 2, 5, 19, 30)],
    ['3/5/2026', new Date(2026, 2, 5)],
  ])('reads %p as %s', (text, instant) => {
    expect(eventInstant(text).getTime()).toBe(instant.getTime());
  });

  it.each([[''], ['next Tuesday'], [undefined]])('gives an invalid date for %p', (text) => {
    // Unreadable text gives an invalid Date instead of throwing, so callers have to test getTime()
    // for NaN.
    expect(Number.isNaN(eventInstant(text).getTime())).toBe(true);
  });

  // Subtracting an invalid date gives NaN, which a sort treats as a tie and which would leave the
  // order unreliable, so unreadable starts need a place of their own. "soon" goes from first to
  // last, while b and d share one instant and keep their given order.
  it('sorts stably and puts unreadable starts last', () => {
    const event = (key: string, day: string) => ({ key, day, startTime: day, endTime: day, event: key, location: '' });
    const sorted = sortEventsByDay([
      event('a', 'soon'),
      event('b', '2026-03-04T10:00:00Z'),
      event('c', '2026-03-03'),
      event('d', '2026-03-04T10:00:00Z'),
    ]);
    expect(sorted.map((e) => e.key)).toEqual(['c', 'b', 'd', 'a']);
  });
});
