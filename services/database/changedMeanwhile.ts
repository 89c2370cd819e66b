/**
 * The refusal of a save made over a copy that someone else changed after it
 * was read: the second manager's edits are not written over the first's.
 */
export class ChangedMeanwhileError extends Error {
  readonly code = 'database/changed-meanwhile';
  constructor(readonly what: string) {
    super(`Someone else saved ${what} after you opened it.`);
    this.name = 'ChangedMeanwhileError';
  }
}

export function isChangedMeanwhile(error: unknown): error is ChangedMeanwhileError {
  return error instanceof ChangedMeanwhileError;
}

/** The title and message that tell the second manager what happened; their edits stay on screen. */
export function changedMeanwhileText(what: string): { title: string; message: string } {
  return {
    title: 'Someone else saved this meanwhile',
    message:
      `Another manager saved ${what} after you opened it, so your changes were not saved: they are still on screen. ` +
      `Note what you need, then open ${what} again to see the new version and make your changes there.`,
  };
}

/** A stored revision count: absent or unreadable counts as 0. */
export function revisionOf(record: unknown): number {
  const revision = (record as { revision?: unknown } | null)?.revision;
  return typeof revision === 'number' && Number.isInteger(revision) && revision >= 0 ? revision : 0;
}
