// Type declaration shared by the .web and .native implementations.
export { deviceCalendar } from './deviceCalendar.native';
export type { CalendarEntry, CalendarSaveResult, DeviceCalendar } from './deviceCalendar.types';
