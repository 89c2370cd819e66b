/*
 * Checks how saving an event maps each outcome of the calendar library to a result word.
 * Permission comes first, then the default calendar, then the write, and a failure at one step
 * keeps the later ones from running. The library is mocked, so no device calendar is touched.
 */
import * as Calendar from 'expo-calendar/legacy';
import { deviceCalendar } from '../deviceCalendar.native';

jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  createEventAsync: jest.fn(),
}));

const calendar = Calendar as jest.Mocked<typeof Calendar>;
const entry = { title: 'Picnic', startDate: new Date(0), endDate: new Date(3600000), location: 'Park', notes: '' };

describe("saving an event to the phone's calendar", () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // These defaults make every step succeed, so a case overrides just the step it is about. They
    // are set again before each test because the reset afterwards clears them.
    calendar.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    calendar.getDefaultCalendarAsync.mockResolvedValue({ id: 'cal-1' } as never);
    calendar.createEventAsync.mockResolvedValue('event-1');
  });
  afterEach(() => jest.resetAllMocks());

  // The last column says whether a write was attempted, not whether it worked, so the failed write
  // also has true.
  it.each([
    ['saves it to the default calendar', () => undefined, 'saved', true],
    [
      'is refused without the permission',
      () => calendar.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      'refused',
      false,
    ],
    [
      'says so when the phone has no default calendar',
      () => calendar.getDefaultCalendarAsync.mockResolvedValue(null as never),
      'noCalendar',
      false,
    ],
    ['reports a failed write', () => calendar.createEventAsync.mockRejectedValue(new Error('store refused')), 'failed', true],
  ])('%s', async (_name, arrange, result, created) => {
    arrange();
    await expect(deviceCalendar.saveEvent(entry)).resolves.toBe(result);
    expect(calendar.createEventAsync).toHaveBeenCalledTimes(created ? 1 : 0);
    if (created) expect(calendar.createEventAsync).toHaveBeenCalledWith('cal-1', entry);
  });
});
