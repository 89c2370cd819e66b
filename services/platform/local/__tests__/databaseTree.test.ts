import { compareDatabaseKeys } from '../databaseKeyOrder';
import { normalizeValue, treeToValue, withNodeAt } from '../databaseTree';
import { createPushIdGenerator, PUSH_ID_ALPHABET } from '../pushIdGenerator';

describe('database key order', () => {
  it.each([
    ['integers before text', ['b', '10', 'a', '9'], ['9', '10', 'a', 'b']],
    ['negative integers numerically', ['1', '-1', '-10', '0'], ['-10', '-1', '0', '1']],
    ['equal numbers: shorter first', ['007', '7', '07'], ['7', '07', '007']],
    ['beyond 32 bits is text', ['2147483648', '2147483647', 'A'], ['2147483647', '2147483648', 'A']],
    ['text by code units', ['a', 'B', '_', 'Z', '-x'], ['-x', 'B', 'Z', '_', 'a']],
  ])('%s', (_name, keys, expected) => {
    expect([...keys].sort(compareDatabaseKeys)).toEqual(expected);
  });
});

describe('stored form and read-back', () => {
  it.each([
    ['a list reads back as a list', ['x', 'y'], ['x', 'y']],
    ['a list with a removed middle has a hole', { 0: 'a', 2: 'c' }, ['a', undefined, 'c']],
    ['sparse index keys stay an object', { 0: 'a', 5: 'b' }, { 0: 'a', 5: 'b' }],
    ['a leading-zero key is not an index', { '01': 'a', 1: 'b' }, { 1: 'b', '01': 'a' }],
    ['nulls and empty objects vanish', { a: null, b: {}, c: { d: [] }, e: 0, f: false, g: '' }, { e: 0, f: false, g: '' }],
    ['nothing left is null', { a: { b: null } }, null],
  ])('%s', (_name, written, expected) => {
    const value = treeToValue(normalizeValue(written, 'set'));
    expect(value).toEqual(expected);
    if (Array.isArray(expected)) expect(value).toHaveLength(expected.length);
  });

  it('keeps holes as holes, like the SDK', () => {
    const value = treeToValue(normalizeValue({ 0: 'a', 2: 'c' }, 'set'));
    expect(1 in value).toBe(false);
  });

  it('stores a "__proto__" key as data, not as the prototype', () => {
    const tree = normalizeValue(JSON.parse('{"__proto__": {"polluted": true}}'), 'set');
    const value = treeToValue(tree);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('keeps untouched subtrees and prunes emptied parents', () => {
    const tree = normalizeValue({ a: { b: { c: 1 } }, keep: { x: 1 } }, 'set');
    const next = withNodeAt(tree, ['a', 'b', 'c'], null);
    expect(next).toEqual({ keep: { x: 1 } });
    expect((next as Record<string, unknown>).keep).toBe((tree as Record<string, unknown>).keep);
    expect(withNodeAt(tree, ['missing', 'x'], null)).toBe(tree);
  });
});

describe('push ids', () => {
  it('sort in creation order within one millisecond and when the clock goes back', () => {
    const times = [1700000000000, 1700000000000, 1700000000000, 1699999999000, 1700000000001];
    let call = 0;
    const next = createPushIdGenerator(
      () => times[Math.min(call++, times.length - 1)],
      () => 0.999999,
    );
    const ids = times.map(() => next());
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toHaveLength(20);
      expect([...id].every((char) => PUSH_ID_ALPHABET.includes(char))).toBe(true);
    }
  });
});
