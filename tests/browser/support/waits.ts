import { isDeepStrictEqual } from 'util';
import type { Dialog, Page } from 'playwright-core';

/** How long a test waits for what a person would wait for, unless told otherwise. */
export const WAIT_MS = 15000;

/**
 * Reads a value again and again until it is the wanted one (deep equality, or a check), or the time is up.
 * Gives the last value read, so that the test's own `expect` shows what was on the page instead.
 */
export async function eventually<T>(read: () => Promise<T>, wanted: T | ((value: T) => boolean), timeout = WAIT_MS): Promise<T> {
  const matches = typeof wanted === 'function' ? (wanted as (value: T) => boolean) : (value: T) => isDeepStrictEqual(value, wanted);
  const end = Date.now() + timeout;
  for (;;) {
    let value: T;
    try {
      value = await read();
    } catch (error) {
      // The page may be loading again (a reload, a new document): read once more, until the time is up.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
      continue;
    }
    if (matches(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The messages of the browser alerts and confirm boxes the page shows, each answered as told. */
export function collectDialogs(page: Page, answer: 'accept' | 'dismiss' = 'accept'): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    (answer === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => {});
  });
  return messages;
}

/** Waits until at least `count` alerts were shown (a person waits for the box), and gives them all. */
export async function waitForDialogs(messages: string[], count = 1, timeout = WAIT_MS): Promise<string[]> {
  await eventually(
    async () => messages.length,
    (length) => length >= count,
    timeout,
  );
  return messages;
}
