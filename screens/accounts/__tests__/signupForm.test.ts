/*
 * Pins the rules behind the sign-up form: how a typed name and year are read, which check fails
 * first, which rows appear and where "next" leads, and what goes into the member record, the
 * welcome e-mail and the analytics properties. The functions work from their arguments alone, the
 * current year included, so nothing is mocked. The variant ties the parts together, since it
 * affects whether a year can be required, which checks run and which rows exist. Messages and key
 * orders are compared exactly, so rewording a text or reordering assignments breaks a case.
 */
import {
  firstFailedCheck,
  memberRecordFor,
  nextRowKey,
  setFieldValues,
  signupRows,
  signupVariant,
  splitName,
  submittedYear,
  userPropertiesFor,
  welcomeEmailFor,
  yearIsOutOfRange,
  yearIsRequired,
  type SignupFacts,
  type SignupValues,
  type SignupVariant,
} from '../signupForm';

/**
 * Fixed so that the accepted range stays 1936 to 2036 whenever the tests run.
 */
const YEAR = 2026;

describe('name split', () => {
  // Splitting is on single blanks, keeping the first and last piece: "Ada " gives "Ada" and "",
  // while the double blank gives "Ada", "" and "Lovelace", whose empty middle is dropped just like
  // "Brewster".
  it.each([
    ['', '', ''],
    ['Ada', 'Ada', ''],
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Grace Brewster Hopper', 'Grace', 'Hopper'],
    ['Ada ', 'Ada', ''],
    ['   ', '', ''],
    ['Ada  Lovelace', 'Ada', 'Lovelace'],
  ])('%j gives %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('graduation year', () => {
  // Both bounds are inclusive: 2026 - 90 = 1936 and 2026 + 10 = 2036. parseInt reads leading
  // digits only, so "2020x" counts as 2020 and "1900x" as 1900, while text without a number is
  // never out of range.
  it.each([
    ['2026', false],
    ['1936', false],
    ['1935', true],
    ['2036', false],
    ['2037', true],
    ['', false],
    ['abcd', false],
    ['19', true],
    ['2020x', false],
    ['1900x', true],
  ])('%j out of range: %s', (year, out) => {
    expect(yearIsOutOfRange(year, YEAR)).toBe(out);
  });

  // An empty year must stay empty, because the member record and welcome e-mail leave the year out
  // only for an empty string.
  it.each([
    ['1900', '9999'],
    ['2030', '2030'],
    ['', ''],
  ])('%j is submitted as %j', (year, submitted) => {
    expect(submittedYear(year, YEAR)).toBe(submitted);
  });

  const classYear = [{ id: 'y', type: 'classYear', title: 'Class Year' }];
  // The last three rows each break one condition: the account type, the variant, and the presence
  // of a classYear field.
  it.each<[SignupVariant, string, typeof classYear, boolean]>([
    ['newAccount', 'student', classYear, true],
    ['signedIn', 'alum', classYear, true],
    ['newAccount', 'parent', classYear, false],
    ['anonymous', 'student', classYear, false],
    ['newAccount', 'student', [], false],
  ])('%s %s with fields %j: required %s', (variant, type, fields, required) => {
    expect(yearIsRequired(variant, type, fields)).toBe(required);
  });
});

describe('checks', () => {
  // Sits on the limits: the e-mail has exactly the 5 characters needed and the password exactly 6,
  // so tightening either limit fails the "all good" row.
  const good: SignupValues = { name: 'Ada', year: '', email: 'a@b.c', password: 'secret', confirmation: 'secret' };
  // "a@b." has an at-sign but only 4 characters, and the other bad address is long enough but has
  // no at-sign, so each half of the e-mail check is tested alone.
  it.each<[string, Partial<SignupValues>, boolean, string | null]>([
    ['all good', {}, false, null],
    ['a name of blanks', { name: '  ' }, false, 'Please enter your name.'],
    ['empty name', { name: '' }, false, 'Please enter your name.'],
    ['required year missing', {}, true, 'Please enter your four-digit year of graduation.'],
    ['required year far back', { year: '1900' }, true, 'Please enter your four-digit year of graduation.'],
    ['optional year far back passes', { year: '1900' }, false, null],
    ['short e-mail', { email: 'a@b.' }, false, 'Please enter a valid email address.'],
    ['e-mail without at-sign', { email: 'ada.example.org' }, false, 'Please enter a valid email address.'],
    ['no password', { password: '', confirmation: '' }, false, 'Please create a password.'],
    ['short password', { password: 'abcde', confirmation: 'abcde' }, false, 'Password must be at least 6 characters.'],
    ['mismatch', { confirmation: 'secreT' }, false, 'Passwords do not match.'],
    ['the first failure wins', { name: '', email: 'x' }, false, 'Please enter your name.'],
  ])('new account: %s', (_name, change, requireYear, expected) => {
    expect(firstFailedCheck('newAccount', { ...good, ...change }, requireYear, YEAR)).toBe(expected);
  });

  it('signed in: no password is asked for', () => {
    expect(firstFailedCheck('signedIn', { ...good, password: '', confirmation: '' }, false, YEAR)).toBeNull();
    expect(firstFailedCheck('signedIn', { ...good, name: '' }, false, YEAR)).toBe('Please enter your name.');
  });

  // Passes even with a required year, because the anonymous variant returns before any value is
  // looked at.
  it('anonymous: nothing is checked', () => {
    expect(firstFailedCheck('anonymous', { name: '', year: '', email: '', password: '', confirmation: '' }, true, YEAR)).toBeNull();
  });
});

describe('variant and rows', () => {
  // Being signed in takes both the login status and an e-mail; either one alone still means a new
  // account, and the anonymous setting overrides both.
  it.each<[boolean, boolean, string | null, SignupVariant]>([
    [false, false, null, 'newAccount'],
    [false, true, 'a@b.c', 'signedIn'],
    [false, true, null, 'newAccount'],
    [false, false, 'a@b.c', 'newAccount'],
    [true, true, 'a@b.c', 'anonymous'],
  ])('anonymous %s, login status %s, e-mail %j: %s', (anonymous, status, email, variant) => {
    expect(signupVariant(anonymous, status, email)).toBe(variant);
  });

  // A plain field stands between two year fields because row keys carry the field's index: year-0,
  // field-1, year-2.
  const fields = [
    { id: 'y1', type: 'classYear', title: 'Class Year' },
    { id: 'house', type: 'text', title: 'House' },
    { id: 'y2', type: 'classYear', title: 'Graduation' },
  ];
  // The year's "(optional)" follows the year-required flag, not the variant, and a plain field's
  // title is never marked. A known full name removes the name row only for a signed-in person.
  it.each<[SignupVariant, boolean, boolean, string[]]>([
    [
      'newAccount',
      false,
      false,
      ['Full Name', 'Class Year (optional)', 'House', 'Graduation (optional)', 'Email Address', 'Create Password', 'Confirm Password'],
    ],
    ['newAccount', false, true, ['Full Name', 'Class Year', 'House', 'Graduation', 'Email Address', 'Create Password', 'Confirm Password']],
    ['signedIn', true, false, ['Class Year (optional)', 'House', 'Graduation (optional)']],
    ['signedIn', false, false, ['Full Name', 'Class Year (optional)', 'House', 'Graduation (optional)']],
    [
      'anonymous',
      false,
      false,
      ['Full Name (optional)', 'Class Year (optional)', 'House', 'Graduation (optional)', 'Email Address (optional)'],
    ],
  ])('%s (full name %s, year required %s)', (variant, hasFullName, requireYear, placeholders) => {
    expect(signupRows(variant, fields, hasFullName, requireYear).map((row) => row.placeholder)).toEqual(placeholders);
  });

  // "Next" looks rows up by kind, not by position: any year row goes straight to the e-mail,
  // skipping later fields, and a plain field leads nowhere.
  it.each<[SignupVariant, string, string | null]>([
    ['newAccount', 'name', 'year-0'],
    ['newAccount', 'year-2', 'email'],
    ['newAccount', 'field-1', null],
    ['newAccount', 'email', 'password'],
    ['newAccount', 'password', 'confirmation'],
    ['newAccount', 'confirmation', null],
    ['anonymous', 'email', null],
  ])('%s: "next" from %s goes to %s', (variant, key, next) => {
    expect(nextRowKey(signupRows(variant, fields, false, false), key, variant)).toBe(next);
  });

  it('"next" from the name goes to the e-mail without a year row', () => {
    expect(nextRowKey(signupRows('newAccount', [], false, false), 'name', 'newAccount')).toBe('email');
  });
});

describe('what a sign-up writes and sends', () => {
  // The privilege list is filled although this person is no owner, so a record without privileges
  // shows that isOwner decides.
  const facts: SignupFacts = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.org',
    year: '',
    type: 'student',
    isOwner: false,
    createdAtTimestamp: '2026-03-01T12:00:00.000Z',
    fieldValues: [],
    allAdminPrivileges: ['ManageUsers', 'Publish'],
  };

  it('a member record has its keys in order, no year when empty, no privileges for others', () => {
    const record = memberRecordFor(facts);
    expect(Object.keys(record)).toEqual(['firstName', 'lastName', 'email', 'type', 'createdAtTimestamp']);
  });

  // Overwriting lastName keeps its place as the second key, while house, a new key, is appended at
  // the end.
  it("the owner's record holds every privilege; field values come last and win", () => {
    const record = memberRecordFor({
      ...facts,
      year: '2027',
      isOwner: true,
      fieldValues: [
        ['house', 'Gryffindor'],
        ['lastName', 'King'],
      ],
    });
    expect(Object.keys(record)).toEqual(['firstName', 'lastName', 'email', 'year', 'privileges', 'type', 'createdAtTimestamp', 'house']);
    expect(record).toMatchObject({ lastName: 'King', privileges: { ManageUsers: true, Publish: true }, house: 'Gryffindor' });
  });

  it('the welcome e-mail and the user properties', () => {
    // The cast keeps the pair a tuple; without it the literal would widen to string[][] and not
    // fit SignupFacts.
    const withYear = { ...facts, year: '9999', isOwner: true, fieldValues: [['house', 'Ravenclaw']] as [string, string][] };
    expect(Object.keys(welcomeEmailFor(withYear, 'Fenwarden College'))).toEqual([
      'organizationName',
      'firstName',
      'lastName',
      'email',
      'year',
      'type',
      'isOwner',
      'createdAtTimestamp',
      'house',
    ]);
    // Nothing personal: no names, year or account fields.
    expect(userPropertiesFor(withYear, 'quorvel')).toEqual({ standaloneAppSlug: 'quorvel', type: 'student' });
  });

  it('only typed field values are kept, once per id', () => {
    // The repeated "a" is taken once, "b" is dropped because its value is null, and the field with
    // an empty id is skipped before any lookup.
    const fields = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: '' }];
    expect(setFieldValues(fields, { a: 'x', b: null })).toEqual([['a', 'x']]);
  });
});
