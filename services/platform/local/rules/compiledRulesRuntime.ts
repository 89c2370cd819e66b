import { isBranch, nodeAt, withNodeAt, type Tree } from '../databaseTree';

/**
 * What runs the compiled database rules (compiledDatabaseRules.ts, made by
 * scripts/compileDatabaseRules.js): the helpers the compiled expressions call,
 * the data snapshots they read, and the walk that decides which rules a read
 * or a write meets. Each piece answers as targaryen's simulator does, which is
 * what the rules tests hold it to. Where targaryen and the database differ, it
 * follows the database: keys are looked up as the tree's own (a child named
 * "constructor" is a child like any other), and a write's new data is the tree
 * the database will hold (`withNodeAt`: removing a place under a leaf leaves
 * the leaf, where targaryen's copy drops it).
 */

/** A compiled rule: its value is what the rule's expression evaluates to (only `true` allows). */
export type CompiledRule = (state: RuleState) => unknown;

/**
 * One place of the rules tree, written compactly (it comes with the first download): the indexes of its read, write
 * and validate rules in `CompiledRules.rules`, its named children as [key, node] pairs and its wildchild as
 * [name, node]; a place without one of them leaves it out.
 */
export type CompiledRuleNode = [
  read?: number | undefined,
  write?: number | undefined,
  validate?: number | undefined,
  children?: [string, CompiledRuleNode][] | undefined,
  wildchild?: [string, CompiledRuleNode] | undefined,
];

export interface CompiledRules {
  rules: CompiledRule[];
  tree: CompiledRuleNode;
}

/** The variables a rule reads: the fixed ones and the wildchildren on its path ("$appID"...). */
export interface RuleState {
  readonly auth: unknown;
  readonly root: RuleSnapshot;
  readonly data: RuleSnapshot;
  readonly newData: RuleSnapshot;
  readonly now: unknown;
  readonly query: unknown;
  readonly [wildchild: `$${string}`]: string;
}

// ------------------------------------------------------------------ paths

const INVALID_PATH = /[.#$[\]]/;

function mustBeValid(path: string): void {
  if (INVALID_PATH.test(path)) throw new Error(`Invalid location "${path}" contains one of [., #, $, [, ]]`);
}

const trim = (path: string) => path.replace(/^\/+/, '').replace(/\/+$/, '');

function joinPaths(a: string, b: string): string {
  const left = trim(a);
  const right = trim(b);
  if (!left) return right;
  if (!right) return left;
  return `${left}/${right}`;
}

/** A path's keys; like the simulator's, a trailing slash leaves an empty last key. */
const splitPath = (path: string): string[] => {
  const trimmed = path.replace(/^\/+/, '');
  return trimmed ? trimmed.split('/') : [];
};

// ------------------------------------------------------------------ data

const hasOwn = (node: object, key: string) => Object.prototype.hasOwnProperty.call(node, key);

/** A fresh copy of a node's value, as `val()` gives one (two reads of a branch are two objects). */
function valueOf(node: Tree): unknown {
  if (!isBranch(node)) return node;
  const value: Record<string, unknown> = {};
  for (const key of Object.keys(node))
    Object.defineProperty(value, key, { value: valueOf(node[key]), enumerable: true, writable: true, configurable: true });
  return value;
}

const ROOT = Symbol('root');
const PATH = Symbol('path');

// Kept off the snapshot's own methods: a rule reaches every method by name, and a snapshot has only the rules' ones.
const nodeOf = (snapshot: RuleSnapshot): Tree => nodeAt(snapshot[ROOT], splitPath(snapshot[PATH]));

/** A place of the tree as a rule sees it (`root`, `data`, `newData` and what their methods return). */
export class RuleSnapshot {
  readonly [ROOT]: Tree;
  readonly [PATH]: string;

  /** A null path is no place: a snapshot of nothing (what `child('')` gives). */
  constructor(root: Tree, path: string | null) {
    this[ROOT] = path === null ? null : root;
    this[PATH] = trim(path ?? '');
  }

  val(): unknown {
    return valueOf(nodeOf(this));
  }

  getPriority(): null {
    return null;
  }

  exists(): boolean {
    return nodeOf(this) !== null;
  }

  child(childPath: unknown): RuleSnapshot {
    if (typeof childPath !== 'string') throw new Error(`${String(childPath)} should be a string.`);
    return new RuleSnapshot(this[ROOT], childPath ? joinPaths(this[PATH], childPath) : null);
  }

  parent(): RuleSnapshot {
    if (!this[PATH]) throw new Error('This node if the database root and has no parent.');
    return new RuleSnapshot(this[ROOT], this[PATH].split('/').slice(0, -1).join('/'));
  }

  hasChild(childPath: unknown): boolean {
    if (typeof childPath !== 'string') throw new Error(`${String(childPath)} should be a string.`);
    return Boolean(childPath) && this.child(childPath).exists();
  }

  hasChildren(names?: unknown): boolean {
    if (!names) {
      const node = nodeOf(this);
      return isBranch(node) && Object.keys(node).length > 0;
    }
    const list = names as unknown[];
    if (!list.length) throw new Error('`hasChildren()` requires a non empty array.');
    return list.every((name) => this.hasChild(name));
  }

  isNumber(): boolean {
    return typeof nodeOf(this) === 'number';
  }

  isString(): boolean {
    return typeof nodeOf(this) === 'string';
  }

  isBoolean(): boolean {
    return typeof nodeOf(this) === 'boolean';
  }

  toString(): string {
    return this[PATH];
  }

  toJSON(): { path: string; exists: boolean } {
    return { path: this[PATH], exists: this.exists() };
  }
}

/** The query a read without one is made with (ordered by key, no bounds), as a read rule's `query` sees it. */
class RuleQuery {
  readonly orderByKey = true;
  readonly orderByValue = false;
  readonly orderByPriority = false;
  readonly orderByChild = null;
  readonly startAt = null;
  readonly endAt = null;
  readonly equalTo = null;
  readonly limitToFirst = null;
  readonly limitToLast = null;
}
const NO_QUERY = Object.freeze(new RuleQuery());

// ------------------------------------------------------------------ helpers of the compiled expressions

/** A value's type as the rules' type checks name it. */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  const type = typeof value;
  if (type !== 'object') return type;
  if (value instanceof RegExp) return 'RegExp';
  if (value instanceof RuleSnapshot) return 'RuleDataSnapshot';
  if (value instanceof RuleQuery) return 'Query';
  if (Array.isArray(value)) return 'Array';
  return 'Object';
}

function mustBe(operator: string, value: unknown, allowed: readonly string[], side: string): void {
  if (!allowed.includes(typeName(value)))
    throw new Error(`Invalid ${operator} expression: ${side} operand is not a ${allowed.join(' or ')}`);
}

const ADDITION = ['string', 'number'];
const ARITHMETIC = ['number'];
const EQUALITY = ['string', 'number', 'boolean', 'null', 'Object'];
const COMPARISON = ['string', 'number', 'null'];

function operands(operator: string, left: unknown, right: unknown, allowed: readonly string[]): void {
  mustBe(operator, left, allowed, 'Left');
  mustBe(operator, right, allowed, 'Right');
}

function compared(operator: string, left: unknown, right: unknown): void {
  operands(operator, left, right, COMPARISON);
  if (typeName(left) !== typeName(right)) throw new Error(`Invalid ${operator} expression: Left and right sides types are different.`);
}

const escapeForRegExp = (text: string) => text.replace(/([/,!\\^${}[\]().*+?|<>\-&])/g, '\\$&');

/** The methods a string has in a rule that differ from JavaScript's own. */
const STRING_METHODS: Record<string, (text: string, ...args: unknown[]) => unknown> = {
  contains(text, part) {
    if (typeof part !== 'string') throw new Error(`${String(part)} is not a string.`);
    return text.indexOf(part) !== -1;
  },
  beginsWith(text, part) {
    if (typeof part !== 'string') throw new Error(`${String(part)} is not a string.`);
    return text.indexOf(part) === 0;
  },
  endsWith(text, part) {
    if (typeof part !== 'string') throw new Error(`${String(part)} is not a string.`);
    return text.indexOf(part) + part.length === text.length;
  },
  replace(text, part, replacement) {
    if (typeof part !== 'string' || typeof replacement !== 'string') throw new Error(`${String(part)} is not a string.`);
    return text.replace(new RegExp(escapeForRegExp(part), 'g'), replacement.replace(/\$/g, '$$$$'));
  },
  matches(text, pattern) {
    return (pattern as RegExp).test(text);
  },
};

export interface RuleHelpers {
  get(object: unknown, key: unknown): unknown;
  call(method: unknown, args: unknown[]): unknown;
  add(left: unknown, right: unknown): unknown;
  sub(left: unknown, right: unknown): number;
  mul(left: unknown, right: unknown): number;
  div(left: unknown, right: unknown): number;
  mod(left: unknown, right: unknown): number;
  eq(left: unknown, right: unknown): boolean;
  ne(left: unknown, right: unknown): boolean;
  lt(left: unknown, right: unknown): boolean;
  le(left: unknown, right: unknown): boolean;
  gt(left: unknown, right: unknown): boolean;
  ge(left: unknown, right: unknown): boolean;
  neg(value: unknown): number;
  unknownVariable(name: string): never;
}

export const RULE_HELPERS: RuleHelpers = {
  get(object, key) {
    const name = key as string;
    const method = typeof object === 'string' && hasOwn(STRING_METHODS, name) ? STRING_METHODS[name] : null;
    if (method) return method.bind(null, object as string);
    const property = object === null || object === undefined ? null : (object as Record<string, unknown>)[name];
    if (property === undefined) return null;
    return typeof property === 'function' ? (property as (...args: unknown[]) => unknown).bind(object) : property;
  },
  call(method, args) {
    if (typeof method !== 'function') throw new Error(`"${String(method)}" is not a function or method`);
    return (method as (...args: unknown[]) => unknown)(...args);
  },
  add(left, right) {
    operands('+', left, right, ADDITION);
    return (left as number) + (right as number);
  },
  sub(left, right) {
    operands('-', left, right, ARITHMETIC);
    return (left as number) - (right as number);
  },
  mul(left, right) {
    operands('*', left, right, ARITHMETIC);
    return (left as number) * (right as number);
  },
  div(left, right) {
    operands('/', left, right, ARITHMETIC);
    return right === 0 ? NaN : (left as number) / (right as number);
  },
  mod(left, right) {
    operands('%', left, right, ARITHMETIC);
    return (left as number) % (right as number);
  },
  eq(left, right) {
    operands('==', left, right, EQUALITY);
    return left === right;
  },
  ne(left, right) {
    operands('!=', left, right, EQUALITY);
    return left !== right;
  },
  lt(left, right) {
    compared('<', left, right);
    return (left as number) < (right as number);
  },
  le(left, right) {
    compared('<=', left, right);
    return (left as number) <= (right as number);
  },
  gt(left, right) {
    compared('>', left, right);
    return (left as number) > (right as number);
  },
  ge(left, right) {
    compared('>=', left, right);
    return (left as number) >= (right as number);
  },
  neg(value) {
    if (typeof value !== 'number') throw new Error('- only operate on number');
    return -value;
  },
  unknownVariable(name) {
    throw new Error(`unknown variable ${name}`);
  },
};

// ------------------------------------------------------------------ which rules an operation meets

type Wildchildren = Record<string, string>;

/** A node of the rules tree with its named children in a map. */
interface RuleNode {
  read?: number;
  write?: number;
  validate?: number;
  children: Map<string, RuleNode>;
  wildchild: [string, RuleNode] | null;
}

function prepare([read, write, validate, children, wildchild]: CompiledRuleNode): RuleNode {
  return {
    read,
    write,
    validate,
    children: new Map((children ?? []).map(([key, child]) => [key, prepare(child)])),
    wildchild: wildchild ? [wildchild[0], prepare(wildchild[1])] : null,
  };
}

interface Place {
  node: RuleNode;
  wildchildren: Wildchildren;
}

/** The rules of `key` under `place`: its named child, else its wildchild (which then holds the key). */
function childPlace(place: Place, key: string): Place | null {
  const named = place.node.children.get(key);
  if (named) return { node: named, wildchildren: place.wildchildren };
  const wild = place.node.wildchild;
  if (!wild) return null;
  return { node: wild[1], wildchildren: { ...place.wildchildren, [wild[0]]: key } };
}

/** Whether the rule allows (is exactly true); a rule that throws for this data does not. */
function holds(rules: CompiledRules, index: number | undefined, state: object): boolean | null {
  if (index === undefined) return null;
  try {
    return rules.rules[index](state as RuleState) === true;
  } catch {
    return false;
  }
}

/** The rules file's answers over a tree, for whoever asks (`auth`, null for nobody signed in). */
export interface CompiledRulesEvaluator {
  canRead(tree: Tree, auth: unknown, path: string, now: number): boolean;
  canSet(tree: Tree, auth: unknown, path: string, value: Tree, now: number): boolean;
  canUpdate(tree: Tree, auth: unknown, path: string, values: Record<string, Tree>, now: number): boolean;
}

export function evaluateCompiledRules(rules: CompiledRules): CompiledRulesEvaluator {
  const top: Place = { node: prepare(rules.tree), wildchildren: {} };

  /** A read is allowed by the first `.read` on the way from the root to the path that holds. */
  function canRead(tree: Tree, auth: unknown, path: string, now: number): boolean {
    mustBeValid(path);
    const state = { root: new RuleSnapshot(tree, '/'), auth: auth ?? null, query: NO_QUERY, now };
    const keys = splitPath(path);
    let place: Place | null = top;
    let at = '';
    for (let depth = 0; ; depth++) {
      if (
        place.node.read !== undefined &&
        holds(rules, place.node.read, { ...state, ...place.wildchildren, data: new RuleSnapshot(tree, at) })
      )
        return true;
      if (depth === keys.length) return false;
      place = childPlace(place, keys[depth]);
      if (!place) return false;
      at = joinPaths(at, keys[depth]);
    }
  }

  /**
   * A write at `path` of the tree that becomes `after`: permitted by the first `.write` on the way that holds, valid
   * when every `.validate` on the way (where the new data exists) and under it (at each new node that has rules) holds.
   */
  function tryWrite(tree: Tree, after: Tree, auth: unknown, path: string, now: number): { permitted: boolean; validated: boolean } {
    const state = { root: new RuleSnapshot(tree, '/'), auth: auth || null, now };
    let permitted = false;
    let validated = true;
    const keys = splitPath(path);
    let place: Place | null = top;
    let at = '';
    for (let depth = 0; place; depth++) {
      const newData = new RuleSnapshot(after, at);
      const exists = newData.exists();
      if (permitted && !exists) break;
      const scope = { ...state, ...place.wildchildren, data: new RuleSnapshot(tree, at), newData };
      if (!permitted && holds(rules, place.node.write, scope)) permitted = true;
      if (exists && holds(rules, place.node.validate, scope) === false) validated = false;
      if (depth === keys.length) break;
      place = childPlace(place, keys[depth]);
      at = joinPaths(at, keys[depth]);
    }
    const written = nodeAt(after, keys);
    if (written === null) return { permitted, validated };
    const start = keys.reduce<Place | null>((found, key) => (found ? childPlace(found, key) : null), top);
    // Each new node under the path, parents before children; a node without rules ends its branch's walk.
    const walk = (node: Tree, nodePath: string, place: Place) => {
      if (!isBranch(node)) return;
      for (const key of Object.keys(node)) {
        const childPath = joinPaths(nodePath, key);
        const child = childPlace(place, key);
        if (!child) continue;
        const scope = {
          ...state,
          ...child.wildchildren,
          data: new RuleSnapshot(tree, childPath),
          newData: new RuleSnapshot(after, childPath),
        };
        if (holds(rules, child.node.validate, scope) === false) validated = false;
        walk(node[key], childPath, child);
      }
    };
    if (start) walk(written, trim(path), start);
    return { permitted, validated };
  }

  return {
    canRead,
    canSet(tree, auth, path, value, now) {
      mustBeValid(path);
      const result = tryWrite(tree, withNodeAt(tree, splitPath(path), value), auth, path, now);
      return result.permitted && result.validated;
    },
    canUpdate(tree, auth, path, values, now) {
      const paths = Object.keys(values).map((key) => joinPaths(path, key));
      let after = tree;
      paths.forEach((changed, index) => {
        mustBeValid(changed);
        after = withNodeAt(after, splitPath(changed), values[Object.keys(values)[index]]);
      });
      return paths.every((changed) => {
        const result = tryWrite(tree, after, auth, changed, now);
        return result.permitted && result.validated;
      });
    },
  };
}
