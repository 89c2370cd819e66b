import type { RulesEvaluator } from './rulesEvaluator';

let loaded: Promise<RulesEvaluator> | null = null;

/**
 * The database rules' evaluator, loaded once on first use in a chunk of its
 * own, so the simulator and its expression parser stay out of the code of the
 * first screen.
 */
export function loadRulesEvaluator(): Promise<RulesEvaluator> {
  loaded ??= import('./rulesEvaluator').then((module) => module.createRulesEvaluator());
  return loaded;
}
