/** What a callback reader calls when its read fails (refused, offline); the main callback is then not called. */
export type ReadFailure = (error: unknown) => void;

/**
 * Calls back once with a read's value. A failed read goes to `onError` (or,
 * without one, to the console) and never reaches `callback` as an invented
 * empty answer that a caller could write back.
 */
export function answerRead<T>(read: Promise<T>, callback: (value: T) => void, onError?: ReadFailure): void {
  read
    .then(callback, (error: unknown) => {
      if (onError) onError(error);
      else console.log(error);
    })
    .catch((error: unknown) => console.log('A read callback failed:', error));
}
