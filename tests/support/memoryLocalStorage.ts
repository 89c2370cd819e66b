// Stands in for services/localStorage in tests: the same members over a map.
// Use with jest.mock('<path>/services/localStorage', () => require('<path>/tests/support/memoryLocalStorage')).
const items = new Map<string, string>();

export const hashKeyForLocalStorage = (key: string): string => key;
export const localStorageGetItemAsync = async (key: string): Promise<string | null> => items.get(key) ?? null;
export const localStorageSetItemAsync = async (key: string, value: string): Promise<void> => {
  items.set(key, value);
};
export const localStorageDeleteItemAsync = async (key: string): Promise<void> => {
  items.delete(key);
};
/** The stored items, for seeding and checking. */
export const memoryItems = items;
