import type { Tree } from '../databaseTree';
import { compiledDatabaseRules } from './compiledDatabaseRules';
import { RULE_HELPERS, evaluateCompiledRules, type CompiledRules } from './compiledRulesRuntime';

/** Who asks, as the rules see it (`auth` in the rules file); null for a visitor nobody signed in as. */
export interface RulesAuth {
  uid: string;
  provider: 'password' | 'anonymous';
  token: { email?: string; firebase: { sign_in_provider: string } };
}

/** Answers whether the rules let this person read or write a place of the tree as it now stands. */
export interface RulesEvaluator {
  canRead(tree: Tree, auth: RulesAuth | null, path: string, now: number): boolean;
  /** A write of `value` in its stored form (see `normalizeValue`). */
  canSet(tree: Tree, auth: RulesAuth | null, path: string, value: Tree, now: number): boolean;
  /** A merge at `path` (keys relative to it; "" is the root), each value in its stored form. */
  canUpdate(tree: Tree, auth: RulesAuth | null, path: string, values: Record<string, Tree>, now: number): boolean;
}

/**
 * The rules file's evaluator: the same `database.rules.json` that Firebase and
 * the protocol peer load, compiled into plain functions when the rules change
 * (scripts/compileDatabaseRules.js), so nothing is parsed while the app runs.
 */
export function createRulesEvaluator(rules: CompiledRules = compiledDatabaseRules(RULE_HELPERS)): RulesEvaluator {
  const compiled = evaluateCompiledRules(rules);
  const safely = (check: () => boolean) => {
    try {
      return check();
    } catch (error) {
      // An operation the rules cannot be asked about (a path they cannot hold) is refused, as the server refuses it.
      console.warn('A database rule failed to evaluate:', error);
      return false;
    }
  };
  return {
    canRead: (tree, auth, path, now) => safely(() => compiled.canRead(tree, auth, path, now)),
    canSet: (tree, auth, path, value, now) => safely(() => compiled.canSet(tree, auth, path, value, now)),
    canUpdate: (tree, auth, path, values, now) => safely(() => compiled.canUpdate(tree, auth, path, values, now)),
  };
}
