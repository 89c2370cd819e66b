import { normalizeValue, withNodeAt, withNodesAt, type Tree } from '../databaseTree';

type Change = { segments: string[]; node: Tree };
const change = (path: string, value: unknown): Change => ({ segments: path.split('/'), node: normalizeValue(value, 'test') });
const oneByOne = (tree: Tree, changes: Change[]) => changes.reduce((next, c) => withNodeAt(next, c.segments, c.node), tree);

describe('withNodesAt: one write of many paths', () => {
  const tree = normalizeValue({ a: { x: 1, y: { z: 2 } }, b: 5, keep: { deep: { v: 1 } } }, 'test');

  it.each<[string, Change[]]>([
    ['siblings under one parent', [change('a/p', 1), change('a/q', 2), change('a/x', null)]],
    ['children under a leaf replace it', [change('b/c', 1), change('b/d', 2)]],
    ['removals under a leaf keep it', [change('b/c', null), change('b/d', null)]],
    ['removing every child removes the parent', [change('a/x', null), change('a/y', null)]],
    ['paths in new parents', [change('n/1/m', 'x'), change('n/2/m', 'y'), change('o', true)]],
  ])('%s gives the same tree as writing them one by one', (_name, changes) => {
    expect(withNodesAt(tree, changes)).toEqual(oneByOne(tree, changes));
  });

  it('keeps a key named "__proto__" through later writes beside it', () => {
    const once = withNodesAt(tree, [change('a/__proto__', 1), change('a/constructor', 2)]);
    const later = withNodeAt(once, ['a', 'x'], 3) as Record<string, Record<string, Tree>>;
    expect(Object.keys(later.a).sort()).toEqual(['__proto__', 'constructor', 'x', 'y']);
    expect(Object.getOwnPropertyDescriptor(later.a, '__proto__')?.value).toBe(1);
  });

  it('keeps untouched subtrees and, when nothing changes, the tree itself', () => {
    const next = withNodesAt(tree, [change('a/p', 1), change('b', 6)]) as Record<string, Tree>;
    expect(next.keep).toBe((tree as Record<string, Tree>).keep);
    expect(withNodesAt(tree, [change('a/x', 1), change('missing/q', null)])).toBe(tree);
  });
});
