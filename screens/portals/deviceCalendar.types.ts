export interface CalendarEntry {
  title: string;
  startDate: Date;
  endDate: Date;
  location: string;
  notes: string;
}

/** "refused": no permission; "saved": added; "noCalendar": the phone has no default calendar to add to; "failed": an error on the way. */
export type CalendarSaveResult = 'refused' | 'saved' | 'noCalendar' | 'failed';

export interface DeviceCalendar {
  /** Saving to the phone's calendar is offered on iOS only. */
  available: boolean;
  saveEvent(entry: CalendarEntry): Promise<CalendarSaveResult>;
}
