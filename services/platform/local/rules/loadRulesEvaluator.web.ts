import type { RulesEvaluator } from './rulesEvaluator';

let loaded: Promise<RulesEvaluator> | null = null;

/**
 * The database rules' evaluator, loaded once on first use in a chunk of its
 * own, so the simulator and its expression parser stay out of the code of the
 * first screen. A chunk that could not be downloaded is asked for again on the
 * next call.
 */
export function loadRulesEvaluator(): Promise<RulesEvaluator> {
  if (!loaded) {
    const loading = import('./rulesEvaluator').then((module) => module.createRulesEvaluator());
    loaded = loading;
    loading.catch(() => {
      if (loaded === loading) loaded = null;
    });
  }
  return loaded;
}

/** Starts loading the evaluator's chunk ahead of the first database call; a failure here is met again by that call. */
export function preloadRulesEvaluator(): void {
  loadRulesEvaluator().catch(() => undefined);
}
