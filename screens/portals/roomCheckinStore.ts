import { localStorageDriver } from '../../services/platform/localStorageDriver';

/** The open check-in is kept under these keys in the device's store, without the slug prefix. */
export const ROOM_KEY = 'roomcheckinRoom';
export const TIME_KEY = 'roomcheckinTime';

export interface OpenCheckin {
  room: string | null;
  time: string | null;
}

export async function readOpenCheckin(): Promise<OpenCheckin> {
  const room = await localStorageDriver.getItem(ROOM_KEY, ROOM_KEY).catch(() => null);
  const time = await localStorageDriver.getItem(TIME_KEY, TIME_KEY).catch(() => null);
  return { room, time };
}

export function storeOpenCheckin(room: string, time: string): Promise<void> {
  return Promise.all([localStorageDriver.setItem(ROOM_KEY, room), localStorageDriver.setItem(TIME_KEY, time)]).then(() => undefined);
}

export function clearOpenCheckin(): Promise<void> {
  return Promise.all([localStorageDriver.removeItem(ROOM_KEY), localStorageDriver.removeItem(TIME_KEY)]).then(() => undefined);
}
