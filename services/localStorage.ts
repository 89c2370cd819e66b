import { getBuildManifest } from './BuildManifest';
import { localStorageDriver } from './platform/localStorageDriver';

/** The name a key is stored under: the build's slug, "-" and the key. */
export function hashKeyForLocalStorage(key: string): string {
  return `${getBuildManifest().slug}-${key}`;
}

export function localStorageSetItemAsync(key: string, value: string): Promise<void> {
  return localStorageDriver.setItem(hashKeyForLocalStorage(key), value);
}

export function localStorageGetItemAsync(key: string): Promise<string | null> {
  return localStorageDriver.getItem(hashKeyForLocalStorage(key), key);
}

export function localStorageDeleteItemAsync(key: string): Promise<void> {
  return localStorageDriver.removeItem(hashKeyForLocalStorage(key));
}
