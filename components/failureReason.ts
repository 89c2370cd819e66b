/**
 * The sentence a person is shown for a failed read or write: what the backend
 * or the network said, in plain words. Pure, so screens and tests share it.
 */
export function failureReason(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = `${code} ${message}`.toLowerCase();
  if (text.includes('permission') || text.includes('unauthori') || text.includes('forbidden')) {
    return "You don't have permission to do this.";
  }
  if (text.includes('quota') || text.includes('storage is full') || text.includes('storage-full')) {
    return 'The storage on this device is full.';
  }
  if (text.includes('timeout') || text.includes('timed out')) {
    return 'The server took too long to answer. Check your connection and try again.';
  }
  if (text.includes('network') || text.includes('offline') || text.includes('failed to fetch') || text.includes('unavailable')) {
    return 'Check your internet connection and try again.';
  }
  return message.trim() ? message.trim() : 'Something went wrong.';
}

/** The alert's title and message when something could not be saved. */
export function saveFailureText(what: string, error: unknown): { title: string; message: string } {
  return { title: "Couldn't save", message: `We couldn't save ${what}. ${failureReason(error)}` };
}

/** The message when something could not be loaded. */
export function loadFailureText(what: string, error: unknown): { title: string; message: string } {
  return { title: "Couldn't load", message: `We couldn't load ${what}. ${failureReason(error)}` };
}
