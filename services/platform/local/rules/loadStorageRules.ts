import type { StorageRules } from './parseStorageRules';

let loaded: StorageRules | Promise<StorageRules> | null = null;

/**
 * The file storage's rules (storage.rules), read once; on phones they are part
 * of the app's one bundle. A rules text that cannot be read gives a rejected
 * promise, and the file storage then refuses every call.
 */
export function loadStorageRules(): StorageRules | Promise<StorageRules> {
  if (!loaded) {
    try {
      const { parseStorageRules } = require('./parseStorageRules') as typeof import('./parseStorageRules');
      const { STORAGE_RULES_TEXT } = require('./storageRulesText') as typeof import('./storageRulesText');
      loaded = parseStorageRules(STORAGE_RULES_TEXT);
    } catch (error) {
      loaded = Promise.reject(error);
      // Reported by the file storage at its first call.
      loaded.catch(() => undefined);
    }
  }
  return loaded;
}
