import type { DeviceCalendar } from './deviceCalendar.types';

export const deviceCalendar: DeviceCalendar = {
  available: false,
  saveEvent: async () => 'failed',
};
