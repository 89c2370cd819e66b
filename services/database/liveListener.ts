import type { DatabaseRef, JsonValue } from '../platform/CloudBackend';
import type { ReadFailure } from './answerRead';

/** Removes exactly the listener it was handed back for; calling it again does nothing. */
export type StopListening = () => void;

/** A remover for a listener that was never added (nobody signed in, an unusable key). */
export const noListener: StopListening = () => {};

/**
 * Adds one value listener and hands back its own remover, so that closing one
 * screen never silences another screen listening on the same path. A refused
 * listener reports to `onError` (or the console).
 */
export function listenLive(ref: DatabaseRef, callback: (value: JsonValue) => void, onError?: ReadFailure): StopListening {
  let stopped = false;
  const remove = ref.onValue(
    (value) => {
      if (!stopped) callback(value);
    },
    (error) => {
      if (onError) onError(error);
      else console.log(error);
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    remove();
  };
}
