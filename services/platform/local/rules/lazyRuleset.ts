import { ruleset } from 'targaryen/lib/database';
import { parse } from 'targaryen/lib/parser';

/** One node of a rules file: `.read`/`.write`/`.validate`/`.indexOn` entries, named children, at most one `$wildchild`. */
type RulesDefinition = { [key: string]: unknown };

const isObject = (value: unknown): value is RulesDefinition => typeof value === 'object' && value !== null && !Array.isArray(value);

// targaryen's own prototypes, so that every lookup and traversal is the simulator's own code.
const sample = ruleset({ rules: {} }) as { root: object };
const RULESET_PROTOTYPE = Object.getPrototypeOf(sample) as object;
const NODE_PROTOTYPE = Object.getPrototypeOf(sample.root) as object;

const RULE_KINDS = new Set(['.read', '.write', '.validate', '.indexOn']);

function ruleError(stack: string[], message: string): Error {
  return new Error(`/${stack.join('/')}: ${message}`);
}

/** Defines `key` as a read-only property made on first use and kept. */
function definedOnFirstUse(target: object, key: string, enumerable: boolean, make: () => unknown): void {
  let made = false;
  let value: unknown;
  Object.defineProperty(target, key, {
    enumerable,
    get() {
      if (!made) {
        value = make();
        made = true;
      }
      return value;
    },
  });
}

/** The shape checks targaryen makes of a rules file, over the whole file at once; no expression is parsed. */
function checkShape(stack: string[], rules: unknown): void {
  if (!rules) throw ruleError(stack, 'no rule provided');
  if (!isObject(rules)) throw ruleError(stack, `rules should be an object, got ${typeof rules}`);
  const keys = Object.keys(rules);
  for (const key of keys.filter((k) => k.startsWith('.'))) {
    if (!RULE_KINDS.has(key)) throw ruleError(stack, `Invalid rule types: ${key}`);
    const value = rules[key];
    if (key === '.indexOn') {
      const valid = typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
      if (!valid) throw ruleError(stack, 'Expected .indexOn to be a string or an Array of string');
    } else if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw ruleError(stack, `Expected ${key} to be a string or a boolean, got ${typeof value}`);
    }
  }
  const wildchild = keys.filter((k) => k.startsWith('$'));
  if (wildchild.length > 1) throw ruleError(stack, 'There can only be one wildchild at a given path.');
  if (wildchild[0] && stack.includes(wildchild[0])) throw ruleError(stack, 'got identical wildchild names in the stack.');
  for (const key of keys.filter((k) => !k.startsWith('.'))) checkShape([...stack, key], rules[key]);
}

/**
 * A node like targaryen's: the same prototype (its child lookup and path
 * traversal), the same fields, but each rule expression is parsed and each
 * child node made only when the simulator first reaches it.
 */
function lazyNode(stack: string[], rules: RulesDefinition): object {
  const keys = Object.keys(rules);
  const wildchildren = stack.filter((k) => k.startsWith('$'));
  const wildchildName = keys.find((k) => k.startsWith('$'));
  const node = Object.create(NODE_PROTOTYPE) as object;
  const name = stack[stack.length - 1];
  const rule = (kind: string, isWrite: boolean) => () => {
    const text = rules[kind];
    return text === null || text === undefined ? null : parse(String(text), wildchildren, isWrite);
  };
  Object.defineProperty(node, '$name', { value: name });
  Object.defineProperty(node, '$isWildchild', { value: name && name.startsWith('$') });
  definedOnFirstUse(node, '$read', false, rule('.read', false));
  definedOnFirstUse(node, '$write', false, rule('.write', true));
  definedOnFirstUse(node, '$validate', false, rule('.validate', true));
  for (const key of keys.filter((k) => !k.startsWith('.') && !k.startsWith('$'))) {
    definedOnFirstUse(node, key, true, () => lazyNode([...stack, key], rules[key] as RulesDefinition));
  }
  definedOnFirstUse(node, '$wildchild', true, () =>
    wildchildName ? lazyNode([...stack, wildchildName], rules[wildchildName] as RulesDefinition) : null,
  );
  return node;
}

/**
 * The rules file as targaryen's ruleset (`create` accepts it as parsed), with
 * the expressions parsed on first use: a read at start-up parses the few rules
 * on its path instead of the whole file. Each rule, once parsed, is exactly the
 * one targaryen would have made.
 */
export function lazyRuleset(definition: unknown): object {
  if (!isObject(definition)) throw new Error('Rules definition must be an object');
  if (!definition.rules || Object.keys(definition).length !== 1) {
    throw new Error('Rules definition must have a single root object with property "rules"');
  }
  checkShape([], definition.rules);
  const set = Object.create(RULESET_PROTOTYPE) as object;
  Object.defineProperty(set, 'root', { value: lazyNode([], definition.rules as RulesDefinition), enumerable: true });
  return Object.freeze(set);
}
