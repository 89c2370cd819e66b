// The member's greeting and the colours and header scene that go with the hour.

export type TimeOfDay = 'morning' | 'afternoon' | 'evening';

export interface TimeOfDayLook {
  timeOfDay: TimeOfDay;
  greeting: string;
  /** The side menu's panel colour. */
  menuColor: string;
  /** The profile screen's background colour. */
  settingsColor: string;
  greetingColor: string;
  greetingWeight: 'normal' | 'bold';
  /** The header scene's width over its height. */
  sceneRatio: number;
  sceneLoops: boolean;
}

const LOOKS: Record<TimeOfDay, TimeOfDayLook> = {
  evening: {
    timeOfDay: 'evening',
    greeting: 'Good Evening',
    menuColor: '#1f0041',
    settingsColor: '#1f0041',
    greetingColor: 'white',
    greetingWeight: 'normal',
    sceneRatio: 216 / 73,
    sceneLoops: false,
  },
  morning: {
    timeOfDay: 'morning',
    greeting: 'Good Morning',
    menuColor: 'white',
    settingsColor: 'rgba(241, 241, 241, 1)',
    greetingColor: '#002851',
    greetingWeight: 'bold',
    sceneRatio: 99 / 37,
    sceneLoops: true,
  },
  afternoon: {
    timeOfDay: 'afternoon',
    greeting: 'Good Afternoon',
    menuColor: '#b3d9f2',
    settingsColor: '#b3d9f2',
    greetingColor: 'white',
    greetingWeight: 'normal',
    sceneRatio: 16 / 9,
    sceneLoops: true,
  },
};

/** Evening from 18:00 to 03:59, morning from 04:00 to 11:59, afternoon from 12:00 to 17:59. */
export function timeOfDayForHour(hour: number): TimeOfDayLook {
  if (hour >= 18 || hour < 4) return LOOKS.evening;
  if (hour < 12) return LOOKS.morning;
  return LOOKS.afternoon;
}

/** "Good Morning, Ada", or the greeting alone when there is no first name. */
export function greetingText(greeting: string, firstName: string | null | undefined): string {
  return firstName ? `${greeting}, ${firstName}` : greeting;
}

/** The first name, a blank and the last name, as handed to the join and create screens. */
export function fullNameOf(firstName: string, lastName: string): string {
  const full = `${firstName} ${lastName}`;
  // No name at all is no name, not a blank that would stand for one.
  return full.trim() === '' ? '' : full;
}
