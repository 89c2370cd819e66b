import { TZDate } from '@date-fns/tz';
import ICAL from 'ical.js';
import type { EventRecord } from './events';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An iCalendar time as event text: a DATE as the date alone (local midnight
 * for every reader); a date-time as UTC ISO text, read in its TZID zone (from
 * the feed's VTIMEZONE, else the zone database), as UTC when it ends in Z or
 * its zone is unknown, and as local time when it names no zone.
 */
export function icalTimeToText(time: ICAL.Time | null | undefined, tzid?: string | null): string {
  if (!time) return '';
  if (time.isDate) return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}`;
  const zoneID = time.zone?.tzid;
  if (zoneID && zoneID !== 'floating') return new Date(time.toUnixTime() * 1000).toISOString();
  const fields = [time.year, time.month - 1, time.day, time.hour, time.minute, time.second] as const;
  if (tzid) {
    const zoned = new TZDate(...fields, tzid);
    const instant = Number.isNaN(zoned.getTime()) ? new Date(Date.UTC(...fields)) : new Date(zoned.getTime());
    return instant.toISOString();
  }
  return new Date(...fields).toISOString();
}

function propertyTime(component: ICAL.Component, name: string): ICAL.Time | null {
  const property = component.getFirstProperty(name);
  const value = property?.getFirstValue();
  return value instanceof ICAL.Time ? value : null;
}

function propertyText(component: ICAL.Component, name: string): string | undefined {
  const value = component.getFirstPropertyValue(name);
  return value === null || value === undefined ? undefined : String(value);
}

function tzidOf(component: ICAL.Component, name: string): string | null {
  const tzid = component.getFirstProperty(name)?.getParameter('tzid');
  return typeof tzid === 'string' ? tzid : null;
}

/** The VEVENTs of an iCalendar text, in feed order; repeating events show once, at their first start. */
export function parseICalendarEvents(feed: string): EventRecord[] {
  const parsed = ICAL.parse(feed);
  const calendars = (typeof parsed[0] === 'string' ? [parsed] : parsed) as unknown[];
  const events: EventRecord[] = [];
  for (const jcal of calendars) {
    const calendar = new ICAL.Component(jcal as ConstructorParameters<typeof ICAL.Component>[0]);
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      const day = icalTimeToText(propertyTime(vevent, 'dtstart'), tzidOf(vevent, 'dtstart'));
      let endTime = icalTimeToText(propertyTime(vevent, 'dtend'), tzidOf(vevent, 'dtend'));
      if (!vevent.hasProperty('dtend') && vevent.hasProperty('dtstart')) {
        // No DTEND: the end follows from DURATION, or a DATE event lasts its day.
        endTime = icalTimeToText(new ICAL.Event(vevent).endDate, tzidOf(vevent, 'dtstart'));
      }
      events.push({
        day,
        startTime: day,
        endTime,
        event: propertyText(vevent, 'summary') ?? '',
        details: propertyText(vevent, 'description'),
        location: propertyText(vevent, 'location') ?? '',
        key: propertyText(vevent, 'uid') ?? String(events.length),
      });
    }
  }
  return events;
}
