import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../localStorage';
import type { DeviceRecord } from '../records';
import { signedInUID } from './paths';
import { startWrite } from './startWrite';
import { nowISO, withoutUndefined } from './storedValues';

async function storeDevice(uid: string, facts: DeviceRecord): Promise<void> {
  const record = withoutUndefined({ ...facts, lastUsedAtTimestamp: nowISO() });
  const devices = FirebaseService.getDbRef(`users/${uid}/devices`);
  const deviceID = validKeyOrNull(await localStorageGetItemAsync('deviceID'));
  if (deviceID) {
    await devices.child(deviceID).update(record);
    return;
  }
  const { key } = devices.push();
  localStorageSetItemAsync('deviceID', key).catch((error) => console.log(error));
  await devices.child(key).set(record);
}

/** Stores this installation's device entry: one entry per installation, found again by its stored id. */
export function setDeviceData(facts: DeviceRecord): void {
  const uid = signedInUID();
  if (!uid) return;
  startWrite(storeDevice(uid, facts));
}
