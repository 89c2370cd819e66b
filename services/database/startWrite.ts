/**
 * Hands a write back to its caller with its outcome: the promise settles when
 * the backend has accepted the write and rejects with the backend's error.
 * A refusal is also written to the console, so a caller that does not wait
 * (and says why) leaves no unhandled rejection behind.
 */
export function startWrite<T>(write: Promise<T>): Promise<T> {
  write.catch((error: unknown) => console.log('A write was not saved:', error instanceof Error ? error.message : error));
  return write;
}

/** A write that was not made because its target cannot be named (no uid, an unusable key). */
export function refusedWrite(message: string): Promise<never> {
  return startWrite(Promise.reject(new Error(message)));
}
