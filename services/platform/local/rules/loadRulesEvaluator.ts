import type { RulesEvaluator } from './rulesEvaluator';

let loaded: RulesEvaluator | null = null;

/** The database rules' evaluator, made once; on phones it is part of the app's one bundle. */
export function loadRulesEvaluator(): RulesEvaluator | Promise<RulesEvaluator> {
  loaded ??= (require('./rulesEvaluator') as typeof import('./rulesEvaluator')).createRulesEvaluator();
  return loaded;
}

/** Nothing to fetch ahead: the evaluator is in the bundle, and is made when the backend is. */
export function preloadRulesEvaluator(): void {}
