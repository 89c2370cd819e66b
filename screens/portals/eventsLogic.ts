import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { friendlyDate } from '../../services/dates';
import { eventInstant, type EventRecord } from '../../services/events';

export interface EventSection {
  title: string;
  data: EventRecord[];
}

export const NO_EVENTS = 'No events found!';
export const CALENDAR_TROUBLE = "We're having trouble connecting to the calendar, sorry 😕";
export const SEARCH_RESULTS = 'Search Results:';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A date in a date-fns pattern, or "" for an unreadable one (formatting it would throw). */
export function formatInstant(value: string | Date, pattern: string): string {
  const instant = eventInstant(value);
  return isValid(instant) ? format(instant, pattern) : '';
}

/** "3:05 pm" */
export const clockTime = (value: string | Date) => formatInstant(value, 'h:mm aaa');

/** Whole days from start to end, cut toward zero (0 when either is unreadable). */
export function durationInDays(event: EventRecord): number {
  const days = (eventInstant(event.endTime).getTime() - eventInstant(event.startTime).getTime()) / DAY_MS;
  return Number.isFinite(days) ? Math.trunc(days) : 0;
}

/** The list's time column: the start time, "All day" for a day or more, "N days" for more than one. */
export function eventTimeText(duration: number, startTime: string): string {
  if (duration > 1) return `${duration} days`;
  if (duration > 0) return 'All day';
  return clockTime(startTime);
}

/** True for an event starting today or later; an unreadable start is never listed. */
export function startsTodayOrLater(event: EventRecord, now: Date = new Date()): boolean {
  const start = eventInstant(event.startTime);
  return isValid(start) && differenceInCalendarDays(start, now) >= 0;
}

/** The coming events grouped into day sections, and every listed event in shown order. */
export function buildEventSections(events: EventRecord[], now: Date = new Date()): { sections: EventSection[]; all: EventRecord[] } {
  const sections: EventSection[] = [];
  const all: EventRecord[] = [];
  const seen = new Set<string>();
  for (const source of events) {
    if (!startsTodayOrLater(source, now)) continue;
    const duration = durationInDays(source);
    const event: EventRecord = { ...source, durationInDays: duration, timeText: eventTimeText(duration, source.startTime) };
    const label = friendlyDate(eventInstant(event.startTime), { isLong: true });
    if (!seen.has(label)) {
      seen.add(label);
      sections.push({ title: label, data: [] });
    }
    sections[sections.length - 1].data.push(event);
    all.push(event);
  }
  return { sections, all };
}

/** One "Search Results:" section of the coming events whose title or place holds the text (case-blind). */
export function searchEvents(all: EventRecord[], text: string, now: Date = new Date()): EventSection[] {
  const wanted = text.toUpperCase();
  const data = all.filter(
    (event) =>
      startsTodayOrLater(event, now) &&
      ((event.event ?? '').toUpperCase().includes(wanted) || (event.location ?? '').toUpperCase().includes(wanted)),
  );
  return [{ title: SEARCH_RESULTS, data }];
}

export function hasEvents(sections: EventSection[]): boolean {
  return sections.some((section) => section.data.length > 0);
}

/** The detail screen's time line: the list's text for events of a day or more, else start – end. */
export function detailTimeText(event: EventRecord): string {
  const duration = event.durationInDays ?? durationInDays(event);
  if (duration > 0) return event.timeText ?? eventTimeText(duration, event.startTime);
  return `${clockTime(event.startTime)} – ${clockTime(event.endTime)}`;
}

/** The text handed to the share sheet for one event. */
export function eventShareText(event: EventRecord): string {
  return (
    `Event: ${event.event}\n` +
    `Time: ${clockTime(event.startTime)} – ${clockTime(event.endTime)}\n` +
    `Day: ${formatInstant(event.day, 'EEEE, MMM d')}\n` +
    `Place: ${event.location || 'None specified'}`
  );
}

/** Details holding both "<" and ">" are HTML (the first wrapper tags removed); others are plain text. */
export function eventDetailsView(details: string | undefined): { html: string } | { text: string } | null {
  if (!details) return null;
  if (details.includes('<') && details.includes('>')) {
    return { html: details.replace('<html-blob>', '').replace('</html-blob>', '') };
  }
  return { text: details };
}
