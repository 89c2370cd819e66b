/** Where the embedded backend keeps its areas: synchronous text by name, so that no write can be lost to a reload. */
export interface LocalBackendPersistence {
  read(name: string): string | null;
  /** Throws when the text cannot be stored (for example a full browser store). */
  write(name: string, text: string): void;
}

/** For tests and for places without a durable store. */
export function createMemoryPersistence(initial: Record<string, string> = {}): LocalBackendPersistence & {
  entries(): Record<string, string>;
} {
  const texts = new Map(Object.entries(initial));
  return {
    read: (name) => texts.get(name) ?? null,
    write: (name, text) => {
      texts.set(name, text);
    },
    entries: () => Object.fromEntries(texts),
  };
}

/** The synchronous part of the browser's localStorage that is used. */
export interface BrowserTextStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
}

/**
 * Web: one localStorage entry per area, written synchronously. Where there is
 * no localStorage (rendering outside a browser) the areas live in memory.
 */
export function createBrowserPersistence(storage: () => BrowserTextStorage | undefined): LocalBackendPersistence {
  const fallback = createMemoryPersistence();
  return {
    read: (name) => {
      const store = storage();
      return store ? store.getItem(name) : fallback.read(name);
    },
    write: (name, text) => {
      const store = storage();
      if (store) store.setItem(name, text);
      else fallback.write(name, text);
    },
  };
}
