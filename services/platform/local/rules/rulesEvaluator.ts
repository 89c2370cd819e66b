import { create } from 'targaryen/lib/database';
import rulesFile from '../../../../database.rules.json';
import type { JsonValue } from '../../CloudBackend';
import type { Tree } from '../databaseTree';
import { lazyRuleset } from './lazyRuleset';

/** Who asks, as the rules see it (`auth` in the rules file); null for a visitor nobody signed in as. */
export interface RulesAuth {
  uid: string;
  provider: 'password' | 'anonymous';
  token: { email?: string; firebase: { sign_in_provider: string } };
}

/** Answers whether the rules let this person read or write a place of the tree as it now stands. */
export interface RulesEvaluator {
  canRead(tree: Tree, auth: RulesAuth | null, path: string, now: number): boolean;
  canSet(tree: Tree, auth: RulesAuth | null, path: string, value: JsonValue, now: number): boolean;
  /** A merge at `path` (keys relative to it; "" is the root). */
  canUpdate(tree: Tree, auth: RulesAuth | null, path: string, values: Record<string, JsonValue>, now: number): boolean;
}

/**
 * The rules file's evaluator: the same `database.rules.json` that Firebase and
 * the protocol peer load, run by targaryen's simulator. Each rule is parsed
 * once, when a call first reaches it (so the first reads at start wait for a
 * few rules, not the whole file); the simulated tree is rebuilt only when the
 * tree itself changed.
 */
export function createRulesEvaluator(rules: object = rulesFile): RulesEvaluator {
  const parsed = lazyRuleset(rules);
  let cachedTree: Tree | undefined;
  let cached: ReturnType<typeof create> | null = null;
  const at = (tree: Tree, auth: RulesAuth | null, now: number) => {
    if (!cached || cachedTree !== tree) {
      cached = create(parsed, tree, now);
      cachedTree = tree;
    }
    return cached.as(auth);
  };
  const absolute = (path: string) => '/' + path;
  const safely = (check: () => boolean) => {
    try {
      return check();
    } catch (error) {
      // A rule that cannot be evaluated for this data refuses, as the server's does.
      console.warn('A database rule failed to evaluate:', error);
      return false;
    }
  };
  return {
    canRead: (tree, auth, path, now) => safely(() => at(tree, auth, now).read(absolute(path), now).allowed),
    canSet: (tree, auth, path, value, now) => safely(() => at(tree, auth, now).write(absolute(path), value, { now }).allowed),
    canUpdate: (tree, auth, path, values, now) => safely(() => at(tree, auth, now).update(absolute(path), values, now).allowed),
  };
}
