import { createRulesEvaluator, type RulesEvaluator } from './rulesEvaluator';

let loaded: RulesEvaluator | null = null;

/**
 * The database rules' evaluator, made once. The rules are compiled into plain
 * functions ahead of time, so the evaluator is small and comes with the first
 * download: the first read is checked at once, with nothing to fetch or parse.
 */
export function loadRulesEvaluator(): RulesEvaluator {
  loaded ??= createRulesEvaluator();
  return loaded;
}
