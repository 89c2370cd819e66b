// The embedded backend's stored areas as the page keeps them (IndexedDB
// "quorvel-local-backend", store "areas", one { rev, text } entry per area),
// read and written from the test the way the app's own store does.
import type { Page } from 'playwright-core';

/**
 * A function text for the page: resolves with the area's text (null when the
 * app has not stored it yet). It never creates the database itself, so the
 * app's store opens as on a first visit.
 */
const READ_AREA = `async (name) => {
  const names = indexedDB.databases ? (await indexedDB.databases()).map((db) => db.name) : ['quorvel-local-backend'];
  if (!names.includes('quorvel-local-backend')) return null;
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorvel-local-backend');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('areas')) return null;
    const entry = await new Promise((resolve, reject) => {
      const request = db.transaction('areas', 'readonly').objectStore('areas').get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return entry ? entry.text : null;
  } finally {
    db.close();
  }
}`;

/** An expression text that evaluates, in the page, to a promise of the area's text: for script-text predicates. */
export function storedAreaExpression(name: string): string {
  return `(${READ_AREA})(${JSON.stringify(name)})`;
}

/** The area's stored text (null when absent), as localStorage held it in earlier versions. */
export async function storedAreaText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(storedAreaExpression(name)) as Promise<string | null>;
}

/**
 * Replaces the area's stored text while the app is not using it (before a
 * `goto`): the next load reads it.
 */
export async function writeStoredArea(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('quorvel-local-backend');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('areas', 'readwrite');
        transaction.objectStore('areas').put({ rev: 'test-' + Date.now(), text: ${JSON.stringify(text)} }, ${JSON.stringify(name)});
        transaction.oncomplete = () => resolve(undefined);
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  })()`);
}
