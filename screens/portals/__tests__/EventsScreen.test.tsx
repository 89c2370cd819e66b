/*
 * Exercises the events feature at two levels: pure functions that turn event records into
 * sections, labels and share text, and two rendered screens. The pure tests run under a frozen
 * clock, while the list screen runs on the real one against an admin fixture, with the event fetch
 * replaced by a spy. The list screen hands the chosen event to the detail screen through AppState,
 * so the detail tests fill that state before they render. The platform and calendar stubs are
 * plain objects shared by every test here, so a test that changes a flag relies on it being put
 * back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays, addHours, format } from 'date-fns';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import type { EventRecord } from '../../../services/events';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { deviceCalendar } from '../deviceCalendar';
import { portalPlatform } from '../portalPlatform';
import EventDetailScreen, {
  CALENDAR_FAILED,
  CALENDAR_MISSING,
  CALENDAR_NOT_SAVED,
  CALENDAR_REFUSED,
  CALENDAR_SAVED,
} from '../EventDetailScreen';
import EventsScreen from '../EventsScreen';
import {
  buildEventSections,
  CALENDAR_TROUBLE,
  detailTimeText,
  eventDetailsView,
  eventShareText,
  NO_EVENTS,
  searchEvents,
} from '../eventsLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest hoists these mocks above the imports, so the screens receive this same object. Being
// mutable, it lets a test flip sharesEvents before rendering.
jest.mock('../portalPlatform', () => ({
  portalPlatform: { opensPagesInNewTab: false, storeButtonSide: 'ios', wrapsPdfInViewer: false, sharesEvents: true },
}));
jest.mock('../deviceCalendar', () => ({ deviceCalendar: { available: false, saveEvent: jest.fn() } }));
// The stub puts the HTML string it was given into a Text node, where a test can read it back as
// children. React and Text are required inside the factory because hoisting runs it before the
// file's imports are ready.
jest.mock('../blocks/HtmlView', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ code }: { code: string }) => React.createElement(Text, { testID: 'html' }, code) };
});

/**
 * Writes local wall-clock time with no zone offset, so 3:05 pm on May 13 becomes
 * 2026-05-13T15:05:00 on any machine. The NaN check comes first because format throws on an
 * invalid date.
 */
const local = (date: Date) => (Number.isNaN(date.getTime()) ? '' : format(date, "yyyy-MM-dd'T'HH:mm:ss"));

/**
 * The title doubles as the key, so events in one list need distinct titles. Overrides are spread
 * last and win over the derived fields.
 */
function ev(event: string, start: Date, end: Date, extra: Partial<EventRecord> = {}): EventRecord {
  return { event, day: local(start), startTime: local(start), endTime: local(end), location: '', key: event, ...extra };
}

describe('event sections', () => {
  // Months count from zero, so 4 is May.
  const now = new Date(2026, 4, 13, 10, 0); // a Wednesday morning
  beforeAll(() => jest.useFakeTimers({ now }));
  afterAll(() => jest.useRealTimers());
  // Each record hits a different rule: Running began yesterday and is still going, Long one lasts
  // 36 hours from midnight, Trip lasts 72 hours, and Broken has a start that can't be parsed.
  const events = [
    ev('Running', new Date(2026, 4, 12, 9), new Date(2026, 4, 14, 9)),
    ev('Later today', new Date(2026, 4, 13, 15, 5), new Date(2026, 4, 13, 16)),
    ev('Long one', new Date(2026, 4, 14, 0), new Date(2026, 4, 15, 12)),
    ev('Trip', new Date(2026, 4, 14, 8), new Date(2026, 4, 17, 8)),
    ev('Broken', new Date(NaN), new Date(NaN), { startTime: 'soon', day: 'soon' }),
  ];

  it('keeps events starting today or later, grouped under their day labels', () => {
    const { sections, all } = buildEventSections(events, now);
    // Running is left out although it is still in progress at 10:00 on May 13, because its start
    // day decides. Broken drops out without throwing.
    expect(sections.map((s) => [s.title, s.data.map((e) => e.event)])).toEqual([
      ['Today (May 13)', ['Later today']],
      ['Tomorrow (May 14)', ['Long one', 'Trip']],
    ]);
    expect(all.map((e) => e.event)).toEqual(['Later today', 'Long one', 'Trip']);
  });

  // Only an event with ordinary hours differs between the two views: the list gives its start, the
  // detail its full range. Trip counts as 3 days by its 72 hours, although it touches four dates,
  // May 14 to 17.
  it.each([
    ['Later today', '3:05 pm', '3:05 pm – 4:00 pm'],
    ['Long one', 'All day', 'All day'],
    ['Trip', '3 days', '3 days'],
  ])('%s shows %s in the list and %s on the detail', (name, listText, detailText) => {
    const event = buildEventSections(events, now).all.find((e) => e.event === name)!;
    expect(event.timeText).toBe(listText);
    expect(detailTimeText(event)).toBe(detailText);
  });

  it.each([
    ['GYM', ['Open gym', 'Talk']],
    ['nothing like it', []],
  ])('searching %s finds titles and places case-blind', (text, found) => {
    const { all } = buildEventSections(
      [
        ev('Open gym', new Date(2026, 4, 13, 12), new Date(2026, 4, 13, 13)),
        ev('Talk', new Date(2026, 4, 15, 12), new Date(2026, 4, 15, 13), { location: 'Gym B' }),
        ev('Lunch', new Date(2026, 4, 15, 12), new Date(2026, 4, 15, 13)),
      ],
      now,
    );
    // A search gives back a titled section even when nothing matches, with empty data. GYM finds
    // Open gym by its title and Talk by its location, Gym B.
    const [section] = searchEvents(all, text, now);
    expect(section.title).toBe('Search Results:');
    expect(section.data.map((e) => e.event)).toEqual(found);
  });

  it('shares an event without a place as "None specified"', () => {
    const text = eventShareText(ev('Picnic', new Date(2026, 4, 15, 12), new Date(2026, 4, 15, 13, 30)));
    expect(text).toBe('Event: Picnic\nTime: 12:00 pm – 1:30 pm\nDay: Friday, May 15\nPlace: None specified');
  });

  // Only the html-blob wrapper marks details as HTML, and it is stripped from the result. A stray
  // > stays plain text, and empty details give null, not an empty view.
  it.each([
    ['<html-blob><b>Bring</b> water</html-blob>', { html: '<b>Bring</b> water' }],
    ['Bring water > nothing', { text: 'Bring water > nothing' }],
    ['', null],
  ])('details %j', (details, view) => {
    expect(eventDetailsView(details)).toEqual(view);
  });
});

describe('events screen', () => {
  // Describe bodies run while tests are being collected, before the other suite's beforeAll
  // freezes the clock, so these dates follow the real time. Near midnight, soon can fall on
  // tomorrow, which is why no test below checks a day heading.
  const soon = addHours(new Date(), 1);
  const later = addDays(new Date(), 3);

  // The before hook runs once the fixture is up but ahead of the render, so a fault it plants
  // already applies to the screen's first read. Awaiting settleAll inside act lets the loads
  // finish before any assertion.
  async function open(params: Record<string, unknown>, before?: (fixture: Awaited<ReturnType<typeof startAdminFixture>>) => void) {
    const fixture = await startAdminFixture({
      apps: { app1: { content: { allPortals: { content: { cal: { title: 'Cal', googleSheetID: 'sheet1' } } } } } },
    });
    before?.(fixture);
    const navigation = fakeNavigation();
    render(<EventsScreen navigation={navigation} route={{ key: 'e', name: 'events', params } as never} />);
    await act(settleAll);
    return Object.assign(navigation, { fixture });
  }

  afterEach(() => jest.restoreAllMocks());

  it('reads the portal source, lists the events and opens one', async () => {
    const fetch = jest
      .spyOn(Database, 'fetchEvents')
      .mockResolvedValue([ev('Open gym', soon, addHours(soon, 1)), ev('Concert', later, addHours(later, 2), { location: 'Hall' })]);
    const navigation = await open({ navName: 'cal' });
    expect(fetch).toHaveBeenCalledWith({
      googleCalendarIDs: undefined,
      googleCalendarID: undefined,
      iCalURL: undefined,
      googleSheetID: 'sheet1',
    });
    expect(screen.getByText('Hall')).toBeTruthy();
    fireEvent.press(screen.getByText('Concert'));
    // The push carries only the route name, so the pressed event has to be in AppState for the
    // next screen to find it.
    expect(AppState.getCurrentEvent().event).toBe('Concert');
    expect(navigation.push).toHaveBeenCalledWith('eventDetail');
  });

  it('searches, finds nothing, and restores the day sections when cleared', async () => {
    jest.spyOn(Database, 'fetchEvents').mockResolvedValue([ev('Open gym', soon, addHours(soon, 1))]);
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    await open({ navName: 'cal' });
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'zzz');
    expect(screen.getByText(NO_EVENTS)).toBeTruthy();
    // Nothing is awaited after typing, so both the filtering and the log entry must result from
    // the change itself, not from a delay.
    expect(log).toHaveBeenCalledWith('touch_events_search', { search_phrase: 'zzz' });
    fireEvent.changeText(screen.getByTestId('searchBarInput'), '');
    expect(screen.getByText('Open gym')).toBeTruthy();
  });

  it('shows both failure lines and "Try again" when the source fails, and the events once it answers', async () => {
    // Only the first call rejects. The spy needs its new answer before Try again is pressed, or
    // the retry would reach the real fetch.
    const fetch = jest.spyOn(Database, 'fetchEvents').mockRejectedValueOnce(new Error('offline'));
    await open({ navName: 'cal' });
    expect(screen.getByText(NO_EVENTS)).toBeTruthy();
    expect(screen.getByText(CALENDAR_TROUBLE)).toBeTruthy();
    fetch.mockResolvedValue([ev('Open gym', soon, addHours(soon, 1))]);
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Open gym')).toBeTruthy();
  });

  it('keeps a search typed before the events arrive and applies it when they do', async () => {
    // The promise executor runs at once, so answer already holds the real resolver before the
    // screen opens. The fetch then stays pending until the test calls it.
    let answer: (events: EventRecord[]) => void = () => {};
    jest.spyOn(Database, 'fetchEvents').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ navName: 'cal' });
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'gym');
    await act(async () => {
      answer([ev('Open gym', soon, addHours(soon, 1)), ev('Concert', later, addHours(later, 2))]);
      await settleAll();
    });
    expect(screen.getByText('Search Results:')).toBeTruthy();
    expect(screen.getByText('Open gym')).toBeTruthy();
    expect(screen.queryByText('Concert')).toBeNull();
  });

  it("treats a refused read of the portal's content as a failure, not as a portal without a source", async () => {
    const fetch = jest.spyOn(Database, 'fetchEvents').mockResolvedValue([]);
    // The path matches the cal entry in the fixture tree. With that read refused the screen has no
    // source to ask, so the fetch must stay uncalled while the trouble line and retry still
    // appear.
    await open({ navName: 'cal' }, (fixture) => fixture.backend.faults.refuse('apps/app1/content/allPortals/content/cal', ['read']));
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByText(CALENDAR_TROUBLE)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('an empty source shows only the first line', async () => {
    jest.spyOn(Database, 'fetchEvents').mockResolvedValue([]);
    await open({ navName: 'cal' });
    expect(screen.getByText(NO_EVENTS)).toBeTruthy();
    // This line is what separates a failed load from a source that answered with no events.
    expect(screen.queryByText(CALENDAR_TROUBLE)).toBeNull();
  });

  it('uses the editor override instead of the stored content', async () => {
    const fetch = jest.spyOn(Database, 'fetchEvents').mockResolvedValue([]);
    await open({ navName: 'cal', portalContentOverride: { iCalURL: 'https://feed.example.org/x.ics' } });
    // The undefined sheet ID proves the override replaces the stored content and isn't merged with
    // it, since the fixture's portal holds sheet1.
    expect(fetch).toHaveBeenCalledWith(expect.objectContaining({ iCalURL: 'https://feed.example.org/x.ics', googleSheetID: undefined }));
  });
});

describe('event detail screen', () => {
  const start = new Date(2026, 4, 15, 12);
  // Restoring mocks doesn't touch plain properties, so available is reset by hand. Left true, it
  // would bring the calendar button into later tests that expect none.
  afterEach(() => {
    jest.restoreAllMocks();
    deviceCalendar.available = false;
  });

  function open(event: EventRecord) {
    AppState.setCurrentEvent(event);
    render(<EventDetailScreen navigation={fakeNavigation()} />);
  }

  it('shows the card and HTML details without the wrapper, and no calendar button off iOS', () => {
    open(ev('Picnic', start, addHours(start, 1), { details: '<html-blob><p>Bring food</p></html-blob>' }));
    expect(screen.getByText('Picnic')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    // The children are the stub's copy of the code prop, so this checks the exact string handed to
    // the HTML view.
    expect(screen.getByTestId('html').props.children).toBe('<p>Bring food</p>');
    expect(screen.queryByText('Add to Calendar')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers sharing %s (phones and phone browsers) with %i share buttons', (shares, count) => {
    // Set before rendering, and put back at the end because the afterEach resets only the calendar
    // flag.
    portalPlatform.sharesEvents = shares;
    open(ev('Picnic', start, addHours(start, 1)));
    expect(screen.queryAllByTestId('navBarShare')).toHaveLength(count);
    portalPlatform.sharesEvents = true;
  });

  // Each list is spread into the alert check, so its length matters: refused and saved expect
  // exactly one argument, the other two outcomes expect two.
  it.each([
    ['refused', [CALENDAR_REFUSED]],
    ['saved', [CALENDAR_SAVED]],
    ['noCalendar', [CALENDAR_NOT_SAVED, CALENDAR_MISSING]],
    ['failed', [CALENDAR_NOT_SAVED, CALENDAR_FAILED]],
  ] as const)('saving to the calendar %s alerts %j', async (result, message) => {
    deviceCalendar.available = true;
    (deviceCalendar.saveEvent as jest.Mock).mockResolvedValue(result);
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    open(ev('Picnic', start, addHours(start, 1), { location: 'Park', details: 'Food' }));
    fireEvent.press(screen.getByText('Add to Calendar'));
    await act(settleAll);
    // The event stores its times as text, so the screen must turn them back into Date objects.
    // Noon on May 15 survives the trip because the text is local time and the start has no
    // fraction of a second to lose.
    expect(deviceCalendar.saveEvent).toHaveBeenCalledWith({
      title: 'Picnic',
      startDate: start,
      endDate: addHours(start, 1),
      location: 'Park',
      notes: 'Food',
    });
    expect(alert).toHaveBeenCalledWith(...message);
  });
});
