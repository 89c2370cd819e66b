import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { subDays } from 'date-fns/subDays';
import AppConfig from './AppConfig';
import Constants from './Constants';
import { fetchGoogleSheetData } from './googleSheetsOnDemand';
import { urlPathSegment } from './urlPathSegment';

/** One event as the events list and the event detail show it. */
export interface EventRecord {
  event: string;
  /**
   * When it starts, in the form the source gave: RFC 3339 text, a date alone
   * (YYYY-MM-DD) for all-day events, or a sheet cell's text. Read it with
   * `eventInstant`.
   */
  day: string;
  startTime: string;
  endTime: string;
  details?: string;
  location: string;
  key: string;
  /** Added by the events list: whole days between start and end. */
  durationInDays?: number;
  /** Added by the events list: the time column's text. */
  timeText?: string;
}

/** The source fields of an events portal's content; the first one present wins. */
export interface EventSources {
  googleCalendarIDs?: string[];
  googleCalendarID?: string;
  iCalURL?: string;
  googleSheetID?: string;
}

/** Sheet cell formats understood beside ISO 8601 (the Sheets API gives cells as they are formatted). */
const SHEET_CELL_FORMATS = ['M/d/yyyy H:mm:ss', 'M/d/yyyy H:mm', 'M/d/yyyy h:mm a', 'M/d/yyyy h:mm:ss a', 'M/d/yyyy'];

/**
 * The instant of an event time. A date alone is local midnight of that date,
 * so an all-day event stays on its own day in every time zone; a date-time
 * without an offset is local time. Unreadable text gives an invalid date.
 */
export function eventInstant(value: string | Date | null | undefined): Date {
  if (value instanceof Date) return value;
  const text = (value ?? '').trim();
  const iso = parseISO(text);
  if (isValid(iso)) return iso;
  const reference = new Date(0);
  for (const format of SHEET_CELL_FORMATS) {
    const parsed = parse(text, format, reference);
    if (isValid(parsed)) return parsed;
  }
  return new Date(NaN);
}

/** Events ordered by the instant of `day`, earliest first; equal instants keep their order, unreadable ones go last. */
export function sortEventsByDay(events: EventRecord[]): EventRecord[] {
  const keyed = events.map((event) => {
    const time = eventInstant(event.day).getTime();
    return { event, time: Number.isNaN(time) ? Infinity : time };
  });
  return keyed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1)).map((entry) => entry.event);
}

// ---------------------------------------------------------------- Google Calendar

const CALENDAR_API = 'https://www.googleapis.com/calendar/v3/calendars/';

interface CalendarTime {
  dateTime?: string;
  date?: string;
}

interface CalendarItem {
  kind?: string;
  id?: string;
  summary?: string;
  description?: string;
  location?: string;
  start?: CalendarTime;
  end?: CalendarTime;
}

/** The Calendar API v3 events-list address of one calendar, from timeMin on. */
export function calendarEventsAddress(calendarID: string, timeMin: string): string {
  const query = [
    `key=${encodeURIComponent(Constants.get('googleAPIKey') ?? '')}`,
    'maxResults=100',
    'singleEvents=true',
    'orderBy=startTime',
    `timeMin=${encodeURIComponent(timeMin)}`,
  ].join('&');
  return `${CALENDAR_API}${urlPathSegment(calendarID)}/events?${query}`;
}

/** The titled events of one Calendar API reply. */
export function calendarItemsToEvents(items: CalendarItem[]): EventRecord[] {
  return items
    .filter((item) => item?.kind === 'calendar#event' && !!item.summary)
    .map((item) => {
      const day = item.start?.dateTime ?? item.start?.date ?? '';
      return {
        day,
        startTime: day,
        endTime: item.end?.dateTime ?? item.end?.date ?? '',
        event: item.summary as string,
        details: item.description,
        location: item.location ?? '',
        key: item.id ?? '',
      };
    });
}

async function fetchCalendar(calendarID: string, timeMin: string): Promise<EventRecord[]> {
  const response = await fetch(calendarEventsAddress(calendarID, timeMin));
  const reply = await response.json();
  if (!reply || !Array.isArray(reply.items)) {
    throw new Error(`Calendar ${calendarID} answered without events: ${reply?.error?.message ?? response.status}`);
  }
  return calendarItemsToEvents(reply.items);
}

/**
 * The events of every calendar from yesterday on (each calendar asked at the
 * same time, at most 100 events each, repeating events expanded), merged in
 * order of start. Any failing calendar fails the whole.
 */
export async function fetchEventsFromGoogleCalendars(calendarIDs: string[]): Promise<EventRecord[]> {
  const timeMin = subDays(new Date(), 1).toISOString();
  const lists = await Promise.all(calendarIDs.map((id) => fetchCalendar(id, timeMin)));
  return sortEventsByDay(lists.flat());
}

// ---------------------------------------------------------------- iCalendar

/** The events of an iCalendar feed, in order of start; a failed request, an error reply or an unreadable feed rejects. */
export async function fetchEventsFromICalFeed(address: string): Promise<EventRecord[]> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The calendar feed answered ${response.status}`);
  const feed = await response.text();
  // The iCalendar reader is fetched with the first feed (its own chunk in the web build).
  const { parseICalendarEvents } = await import('./icalendarEvents');
  return sortEventsByDay(parseICalendarEvents(feed));
}

// ---------------------------------------------------------------- Google Sheet

/** The rows of an events tab (start, end, title, description, location), keyed by their position. */
export function sheetRowsToEvents(rows: Record<string, string>[]): EventRecord[] {
  return rows.map((row, index) => ({
    day: row.start ?? '',
    startTime: row.start ?? '',
    endTime: row.end ?? '',
    event: row.title ?? '',
    details: row.description || '',
    location: row.location || '',
    key: String(index),
  }));
}

/** The events of the tab "events" of a sheet, in order of start. */
export async function fetchEventsFromGoogleSheet(sheetID: string): Promise<EventRecord[]> {
  return sortEventsByDay(sheetRowsToEvents(await fetchGoogleSheetData(sheetID, 'events')));
}

// ---------------------------------------------------------------- choosing the source

/**
 * The events of a portal's source, the first one present winning: calendars,
 * one calendar, an iCalendar feed, then the portal's sheet or the build's
 * events sheet. Without any, no events.
 */
export async function fetchEvents({ googleCalendarIDs, googleCalendarID, iCalURL, googleSheetID }: EventSources = {}): Promise<
  EventRecord[]
> {
  if (Array.isArray(googleCalendarIDs)) return fetchEventsFromGoogleCalendars(googleCalendarIDs);
  if (googleCalendarID) return fetchEventsFromGoogleCalendars([googleCalendarID]);
  if (iCalURL) return fetchEventsFromICalFeed(iCalURL);
  const sheetID: string | undefined = googleSheetID || AppConfig.get('events sheet id');
  if (!sheetID) return [];
  return fetchEventsFromGoogleSheet(sheetID);
}
