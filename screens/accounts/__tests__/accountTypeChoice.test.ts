/*
 * Checks the pure functions behind the account type choice: which types can be picked, how a type
 * is labelled and drawn as a tile, and where "Sign up" leads. Most cases share one set of loaded
 * types and vary the key or the granular security flag. The remaining cases cover the passcode
 * screen's texts and the layout numbers.
 */
import {
  choosableTypes,
  onlyKey,
  signUpStep,
  tileFace,
  tileRowMargin,
  typeLabel,
  welcomeTextSizes,
  type ChoosableTypes,
} from '../accountTypeChoice';
import { lockedAccountTypeTexts } from '../passcodeUnlock';

/**
 * Holds both entry shapes: records, one of them locked, and a bare `true` as the older map yields.
 * Changing an entry shifts the expectations of several tables below.
 */
const types: ChoosableTypes = {
  student: { title: 'Student', icon: 'person' },
  alumni: { title: 'Alumnus', icon: 'alum' },
  staff: { title: 'Staff', icon: 'professional', locked: true },
  parent: true,
};

describe('loaded types', () => {
  it.each([
    ['account types win', { a: { title: 'A' } }, { b: [] }, { a: { title: 'A' } }],
    ['the older map gives true per key', null, { student: ['x'], parent: undefined }, { student: true, parent: true }],
    ['neither gives none', null, {}, {}],
  ])('%s', (_name, accountTypes, legacy, expected) => {
    // Only the keys of the older map count, so `parent: undefined` still becomes `true`. The map
    // is read only when the account types are null or undefined.
    expect(choosableTypes(accountTypes, legacy)).toEqual(expected);
  });

  it.each([
    [{ only: true } as ChoosableTypes, 'only'],
    [{}, null],
    [types, null],
  ])('the only key of %j is %j', (loaded, key) => {
    expect(onlyKey(loaded)).toBe(key);
  });
});

describe('labels and tiles', () => {
  it.each([
    ['student', 'a student'],
    ['alumni', 'an alumnus'],
    ['parent', 'a parental figure'],
    ['nonsense', 'just a visitor'],
  ])('"I am... " %s reads %j', (key, label) => {
    // "parent" has no record and "nonsense" has no entry, so both labels come from the template's
    // text instead of a stored title.
    expect(typeLabel(types, key)).toBe(label);
  });

  it.each<[string, boolean, { title: string; icon?: string }]>([
    ['staff', true, { title: '🔒 Staff', icon: 'professional' }],
    ['staff', false, { title: 'Staff', icon: 'professional' }],
    ['student', true, { title: 'Student', icon: 'person' }],
    ['parent', true, { title: 'parent', icon: undefined }],
  ])('%s with granular security %s', (key, granular, face) => {
    // The lock sign needs both the record's `locked` and the flag. `toEqual` treats an undefined
    // icon like an absent one.
    expect(tileFace(types, key, granular)).toEqual(face);
  });

  it('the passcode screen keeps the stored case in its header and lower-cases the description', () => {
    expect(lockedAccountTypeTexts('Alum Staff')).toEqual({
      header: 'Alum Staff is a secure account type',
      description: 'You need a code in order to join this app as an alum staff. If you have the code, please enter it here.',
    });
  });
});

describe('"Sign up"', () => {
  it.each([
    ['nothing chosen', '', true, { kind: 'chooseFirst' }],
    [
      'a locked type with granular security',
      'staff',
      true,
      { kind: 'passcode', accountType: { title: 'Staff', icon: 'professional', locked: true, key: 'staff' } },
    ],
    ['a locked type without granular security', 'staff', false, { kind: 'signup', typeKey: 'staff' }],
    ['a legacy entry is never locked', 'parent', true, { kind: 'signup', typeKey: 'parent' }],
  ])('%s', (_name, chosen, granular, step) => {
    // The passcode step carries the whole record plus its key, while the sign-up step carries only
    // the key.
    expect(signUpStep(types, chosen, granular)).toEqual(step);
  });
});

describe('sizes', () => {
  it.each([
    [6, 400, 100, 44],
    [5, 400, 100, 44],
    [7, 400, 100, 0],
    [4, 400, 100, 0],
    [6, 300, 100, 0],
  ])('%i tiles, S %i, tile %i: margin %d', (count, side, tile, margin) => {
    // With six tiles, (400 - 3 * 100) / 2 - 6 = 44. A side of 300 equals three tiles and is not
    // greater, so the margin is 0.
    expect(tileRowMargin(count, side, tile)).toBe(margin);
  });

  it.each([
    ['Join', true, 400, { welcome: 16, nickname: 32 }],
    ['Join', false, 400, { welcome: 24, nickname: 60 }],
    ['Join', false, 300, { welcome: 24, nickname: 51 }],
    ['A rather long name', false, 400, { welcome: 24, nickname: 32 }],
  ])('%j (logo or description %s, S %i)', (nickname, hasLogo, side, sizes) => {
    const result = welcomeTextSizes(nickname, hasLogo, side);
    expect(result.welcome).toBe(sizes.welcome);
    // The size is a product of fractions, 0.17 * 300 = 51, so rounding is tolerated. At 400 the
    // product is 68 and is capped at 60.
    expect(result.nickname).toBeCloseTo(sizes.nickname);
  });
});
