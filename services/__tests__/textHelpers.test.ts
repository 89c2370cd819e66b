import { asyncMap, capitalize, insert, truncate } from '../textHelpers';
import { fontSizeAdjustedToFit, randomInt } from '../numbers';

const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, n);

describe('truncate', () => {
  it.each([
    [chars(29), 30, true, chars(29)],
    [chars(30), 30, true, `${chars(30)}...`],
    [chars(31), 30, true, `${chars(30)}...`],
    ['', 5, true, ''],
    ['Line one\nline two', 30, true, 'Line one  line two'],
    ['ab\ncd', 4, true, 'ab  ...'],
    ['ab\ncd', 4, false, 'ab\nc...'],
    ['ab\ncd', 10, false, 'ab\ncd'],
    ['😀😀😀', 3, true, '😀...'],
    ['😀😀😀', 4, true, '😀😀...'],
    ['ab😀cd', 3, true, 'ab...'],
    ['👨‍👩‍👧 at the fair', 2, true, '👨‍👩‍👧...'],
    ['🇳🇴🇸🇪🇩🇰', 5, true, '🇳🇴...'],
    ['Cafe\u0301 au lait', 4, true, 'Caf...'],
    ['Cafe\u0301 au lait', 5, true, 'Cafe\u0301...'],
  ])('truncate(%p, %i, flatten %p) is %p', (text, n, flatten, expected) => {
    expect(truncate(text, n, flatten)).toBe(expected);
  });

  it('cuts between whole code points where the platform cannot tell grapheme clusters', () => {
    const real = Intl.Segmenter;
    try {
      (Intl as { Segmenter?: unknown }).Segmenter = undefined;
      jest.isolateModules(() => {
        const { truncate: byCodePoints } = require('../textHelpers') as typeof import('../textHelpers');
        expect(byCodePoints('😀😀😀😀', 5)).toBe('😀😀...');
        expect(byCodePoints('👨‍👩‍👧!', 3)).toBe('👨\u200d...');
      });
    } finally {
      (Intl as { Segmenter?: unknown }).Segmenter = real;
    }
  });
});

describe('capitalize', () => {
  it.each([
    ['student', 'Student'],
    ['already Up', 'Already Up'],
    ['', ''],
    ['élan', 'Élan'],
    ['1st place', '1st place'],
  ])('%p becomes %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('insert', () => {
  const list = ['a', 'b', 'c'];
  it.each([
    [0, ['x', 'a', 'b', 'c']],
    [1, ['a', 'x', 'b', 'c']],
    [3, ['a', 'b', 'c', 'x']],
    [10, ['a', 'b', 'c', 'x']],
  ])('at %i gives %j and leaves the list as it was', (index, expected) => {
    expect(insert(list, index, 'x')).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('asyncMap', () => {
  it('runs every step at once and keeps the order of the list', async () => {
    const started: number[] = [];
    const resolvers: ((value: string) => void)[] = [];
    const pending = asyncMap([10, 20, 30], (n, index) => {
      started.push(index);
      return new Promise<string>((resolve) => resolvers.push(() => resolve(`${index}:${n}`)));
    });
    expect(started).toEqual([0, 1, 2]);
    resolvers[2]('');
    resolvers[0]('');
    resolvers[1]('');
    await expect(pending).resolves.toEqual(['0:10', '1:20', '2:30']);
  });

  it('fails with the first failure', async () => {
    await expect(
      asyncMap([1, 2], async (n) => {
        if (n === 2) throw new Error('step 2 failed');
        return n;
      }),
    ).rejects.toThrow('step 2 failed');
  });
});

describe('sizes and random numbers', () => {
  it.each([
    ['', 100, 100, 48],
    ['a', 100, 100, 48],
    [chars(25), 100, 100, 20],
    [chars(16), 40, 10, 5],
  ])('fontSizeAdjustedToFit(%p, %i, %i) is %d', (text, width, height, size) => {
    expect(fontSizeAdjustedToFit(text, width, height)).toBeCloseTo(size);
  });

  it('gives whole numbers from 0 to n - 1', () => {
    const seen = new Set(Array.from({ length: 500 }, () => randomInt(4)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});
