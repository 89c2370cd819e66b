import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';
import type { DeviceCalendar } from './deviceCalendar.types';

export const deviceCalendar: DeviceCalendar = {
  available: Platform.OS === 'ios',
  async saveEvent(entry) {
    try {
      const { status } = await Calendar.requestCalendarPermissionsAsync();
      if (status !== 'granted') return 'refused';
      const calendar = await Calendar.getDefaultCalendarAsync();
      if (calendar?.id) await Calendar.createEventAsync(calendar.id, entry);
      return 'saved';
    } catch (error) {
      console.log(error);
      return 'failed';
    }
  },
};
