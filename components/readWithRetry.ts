import Utils from '../services/Utils';
import { loadFailureText } from './failureReason';

/** Reads; on failure says what could not be loaded and offers to try again. Resolves null when the person gives up. */
export async function readWithRetry<T>(what: string, read: () => Promise<T>): Promise<T | null> {
  for (;;) {
    try {
      return await read();
    } catch (error) {
      const { title, message } = loadFailureText(what, error);
      if (!(await Utils.askToRetry(title, message))) return null;
    }
  }
}
