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
      // Without a calendar to add to nothing is saved, so nothing is said to be.
      if (!calendar?.id) return 'noCalendar';
      await Calendar.createEventAsync(calendar.id, entry);
      return 'saved';
    } catch (error) {
      // The screen tells the person; the cause is kept for a developer.
      console.log(error);
      return 'failed';
    }
  },
};
