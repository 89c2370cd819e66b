import { useCallback, useEffect, useRef, useState } from 'react';
import Utils from '../services/Utils';
import { changedMeanwhileText, isChangedMeanwhile } from '../services/database/changedMeanwhile';
import { saveFailureText } from './failureReason';

export type SaveOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs a write and waits for the backend's answer. On failure the person is
 * told what could not be saved and why, and may try again (not when someone
 * else saved the same thing meanwhile: that is said, and nothing is retried over it); the outcome says
 * whether it was saved in the end, so callers show success only then.
 */
export async function runSave<T>(what: string, write: () => Promise<T>): Promise<SaveOutcome<T>> {
  for (;;) {
    try {
      return { ok: true, value: await write() };
    } catch (error) {
      if (isChangedMeanwhile(error)) {
        // Trying again would meet the same newer copy: the person is told, and nothing is offered.
        const { title, message } = changedMeanwhileText(error.what);
        Utils.alert(title, message);
        return { ok: false, error };
      }
      const { title, message } = saveFailureText(what, error);
      if (!(await Utils.askToRetry(title, message))) return { ok: false, error };
    }
  }
}

/**
 * A screen's saves: `save` runs one write at a time (a second press while one
 * runs does nothing and answers `null`), `saving` is true meanwhile, and the
 * screen's state is not touched after it is gone.
 */
export function useSave(): {
  saving: boolean;
  save: <T>(what: string, write: () => Promise<T>) => Promise<SaveOutcome<T> | null>;
} {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const save = useCallback(async <T>(what: string, write: () => Promise<T>): Promise<SaveOutcome<T> | null> => {
    if (running.current) return null;
    running.current = true;
    setSaving(true);
    try {
      return await runSave(what, write);
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);
  return { saving, save };
}
