import { Platform } from 'react-native';
import type { DeviceRecord } from '../records';

/** What the device-information service reports. */
export interface DeviceInfo {
  isDevice: boolean;
  brand: string | null;
  deviceName: string | null;
  deviceYearClass: number | null;
  manufacturer: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
}

/** The device's record: its facts on a real device, nothing on a simulator or emulator. */
export function deviceRecordFrom(info: DeviceInfo, platformOS: string, slug: string): DeviceRecord {
  if (!info.isDevice) return {};
  return {
    brand: info.brand,
    deviceName: info.deviceName,
    deviceYearClass: info.deviceYearClass,
    manufacturer: info.manufacturer,
    modelName: info.modelName,
    osName: info.osName,
    osVersion: info.osVersion,
    platformOS,
    standaloneAppSlug: slug,
  };
}

let built: DeviceRecord | null = null;

/** This device's record, built once per run. */
export function deviceRecord(slug: string): DeviceRecord {
  if (!built) {
    // Loaded on first use: on the web its module parses the browser's user agent when it is evaluated, work
    // that no first screen waits for.
    const Device = require('expo-device') as typeof import('expo-device');
    built = deviceRecordFrom(
      {
        isDevice: Device.isDevice,
        brand: Device.brand,
        deviceName: Device.deviceName,
        deviceYearClass: Device.deviceYearClass,
        manufacturer: Device.manufacturer,
        modelName: Device.modelName,
        osName: Device.osName,
        osVersion: Device.osVersion,
      },
      Platform.OS,
      slug,
    );
  }
  return { ...built };
}
