import type { JsonValue } from '../CloudBackend';
import { INVALID_KEY_HINT, isValidDatabaseKey } from './databasePath';
import { orderedDatabaseKeys } from './databaseKeyOrder';

/**
 * The stored form of the JSON tree: leaves are strings, finite numbers and
 * booleans; inner nodes are plain objects with at least one child. There are
 * no arrays (a list is stored as children "0", "1", ...), no nulls and no
 * empty objects: an absent node is `null` at the top.
 */
export type TreeLeaf = string | number | boolean;
export interface TreeBranch {
  [key: string]: TreeNode;
}
export type TreeNode = TreeLeaf | TreeBranch;
export type Tree = TreeNode | null;

export function isBranch(node: Tree | undefined): node is TreeBranch {
  return typeof node === 'object' && node !== null;
}

const hasOwn = (node: object, key: string) => Object.prototype.hasOwnProperty.call(node, key);

/** Sets an own property, also for a key such as "__proto__" that plain assignment would not store. */
export function setChild<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** A shallow copy that keeps every own key, "__proto__" included (spreading may drop it once compiled). */
function copyBranch(branch: TreeBranch): TreeBranch {
  const copy: TreeBranch = {};
  for (const key of Object.keys(branch)) setChild(copy, key, branch[key]);
  return copy;
}

/** The own child under the key, or null. */
export function childOf(node: Tree, key: string): Tree {
  return isBranch(node) && hasOwn(node, key) ? node[key] : null;
}

function where(path: string): string {
  return path ? `in property '${path}'` : '';
}

/**
 * Turns a value given to a write into its stored form, as the database does:
 * null and empty objects become absence, arrays become index-keyed children.
 * Throws on what the database refuses: undefined, functions, NaN, Infinity and
 * invalid keys.
 */
export function normalizeValue(value: JsonValue, operation: string, path = ''): Tree {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`${operation} failed: value argument contains ${value} ${where(path)}`);
      return value;
    case 'undefined':
      throw new Error(`${operation} failed: value argument contains undefined ${where(path)}`);
    case 'object': {
      const branch: TreeBranch = {};
      let hasChild = false;
      for (const key of Object.keys(value)) {
        if (!isValidDatabaseKey(key)) {
          throw new Error(`${operation} failed: value argument contains an invalid key (${key}) ${where(path)}. ${INVALID_KEY_HINT}`);
        }
        const child = normalizeValue(value[key], operation, path ? `${path}.${key}` : key);
        if (child !== null) {
          setChild(branch, key, child);
          hasChild = true;
        }
      }
      return hasChild ? branch : null;
    }
    default:
      throw new Error(`${operation} failed: value argument contains a ${typeof value} ${where(path)}`);
  }
}

export function nodeAt(tree: Tree, segments: readonly string[]): Tree {
  let node: Tree = tree;
  for (const segment of segments) {
    if (!isBranch(node)) return null;
    node = childOf(node, segment);
  }
  return node;
}

/**
 * A tree with `node` at the path. Untouched subtrees keep their identity;
 * parents left without children vanish; writing a child under a leaf replaces
 * the leaf by a branch. Returns `tree` itself when nothing changes.
 */
export function withNodeAt(tree: Tree, segments: readonly string[], node: Tree, depth = 0): Tree {
  if (depth === segments.length) return node;
  if (!isBranch(tree)) {
    if (node === null) return tree;
    const created = withNodeAt(null, segments, node, depth + 1);
    if (created === null) return tree;
    const branch: TreeBranch = {};
    setChild(branch, segments[depth], created);
    return branch;
  }
  const key = segments[depth];
  const current = childOf(tree, key);
  const next = withNodeAt(current, segments, node, depth + 1);
  if (next === current) return tree;
  const copy = copyBranch(tree);
  if (next === null) delete copy[key];
  else setChild(copy, key, next);
  return Object.keys(copy).length > 0 ? copy : null;
}

/**
 * A tree with every change applied, as one write: the same result as applying
 * them one by one with `withNodeAt`, but each branch on the way is copied once
 * (a fan-out of many paths under one parent stays linear). The changes' paths
 * must not overlap.
 */
export function withNodesAt(tree: Tree, changes: readonly { segments: readonly string[]; node: Tree }[], depth = 0): Tree {
  if (changes.length === 0) return tree;
  if (changes.length === 1) return withNodeAt(tree, changes[0].segments, changes[0].node, depth);
  const byKey = new Map<string, { segments: readonly string[]; node: Tree }[]>();
  for (const change of changes) {
    const key = change.segments[depth];
    const group = byKey.get(key);
    if (group) group.push(change);
    else byKey.set(key, [change]);
  }
  let copy: TreeBranch | null = null;
  for (const [key, group] of byKey) {
    const current = childOf(tree, key);
    const next = withNodesAt(current, group, depth + 1);
    if (next === current) continue;
    copy ??= isBranch(tree) ? copyBranch(tree) : {};
    if (next === null) delete copy[key];
    else setChild(copy, key, next);
  }
  if (!copy) return tree;
  return Object.keys(copy).length > 0 ? copy : null;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The value a reader gets, as the database SDK's `val()` gives it: a fresh
 * copy, children inserted in the database's key order, and a branch whose keys
 * are all array indexes with the largest below twice their count read back as
 * an array (missing indexes are holes).
 */
export function treeToValue(node: Tree): JsonValue {
  if (!isBranch(node)) return node;
  const keys = orderedDatabaseKeys(Object.keys(node));
  let allIndexes = true;
  let maxIndex = 0;
  for (const key of keys) {
    if (!ARRAY_INDEX.test(key)) {
      allIndexes = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndexes && maxIndex < 2 * keys.length) {
    const list: JsonValue[] = [];
    for (const key of keys) list[Number(key)] = treeToValue(node[key]);
    return list;
  }
  const value: Record<string, JsonValue> = {};
  for (const key of keys) setChild(value, key, treeToValue(node[key]));
  return value;
}

export function treesEqual(a: Tree, b: Tree): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => hasOwn(b, key) && treesEqual(a[key], b[key]));
}
