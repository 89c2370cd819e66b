import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { getDayOfYear } from 'date-fns/getDayOfYear';
import { getYear } from 'date-fns/getYear';

/** A day number for comparing calendar days: 366 × the year + the day of the year, in local time. */
export function getDaysSince0(date: Date = new Date()): number {
  return 366 * getYear(date) + getDayOfYear(date);
}

/**
 * A short label for a date: "Today", "Tomorrow", "Yesterday" or the weekday
 * within a week either side (in the long form with the short date in brackets),
 * else the full date. Days are counted and labelled in local time.
 */
export function friendlyDate(date: Date, { isLong = true }: { isLong?: boolean } = {}): string {
  const offset = differenceInCalendarDays(date, new Date());
  let label: string;
  if (offset === 0) label = 'Today';
  else if (offset === 1) label = 'Tomorrow';
  else if (offset === -1) label = 'Yesterday';
  else if (offset > -7 && offset < 7) label = format(date, 'EEEE');
  else return format(date, isLong ? 'EEEE, MMMM do' : 'MMMM do');
  return isLong ? `${label} (${format(date, 'MMM d')})` : label;
}

function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A whole number of seconds in words, such as "1 hour and 5 minutes"; 0 gives "". */
export function secondsToFriendlyString(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = seconds - 3600 * hours - 60 * minutes;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (rest > 0) parts.push(unit(rest, 'second'));
  return parts.join(' and ');
}
