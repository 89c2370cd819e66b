import type { AccountFieldIcon } from './AccountFieldRow';
import type { UserAccountField } from '../../services/records';

/** Who is signing up: somebody new, a signed-in member of another app, or (builds with it) an anonymous person. */
export type SignupVariant = 'newAccount' | 'signedIn' | 'anonymous';

export function signupVariant(
  anonymousAuthentication: boolean,
  loginStatus: boolean,
  signedInEmail: string | null | undefined,
): SignupVariant {
  if (anonymousAuthentication) return 'anonymous';
  if (loginStatus && signedInEmail) return 'signedIn';
  return 'newAccount';
}

export function mainButtonLabel(variant: SignupVariant): string {
  if (variant === 'anonymous') return 'Begin!';
  if (variant === 'signedIn') return 'Join Tamsel';
  return 'Sign up';
}

/** The first and last name: the first and last pieces between single blanks (a trailing blank gives an empty last name). */
export function splitName(name: string): { firstName: string; lastName: string } {
  if (name === '') return { firstName: '', lastName: '' };
  const pieces = name.split(' ');
  if (pieces.length > 1) return { firstName: pieces[0], lastName: pieces[pieces.length - 1] };
  return { firstName: pieces[0], lastName: '' };
}

/** True when the year's leading digits lie more than 90 years back or 10 ahead; an empty or non-numeric year never does. */
export function yearIsOutOfRange(year: string, currentYear: number): boolean {
  const value = parseInt(year, 10);
  if (Number.isNaN(value)) return false;
  return value < currentYear - 90 || value > currentYear + 10;
}

export function hasClassYearField(fields: readonly UserAccountField[]): boolean {
  return fields.some((field) => field.type === 'classYear');
}

/** The graduation year is required of students and alumni of apps that ask for it. */
export function yearIsRequired(variant: SignupVariant, typeKey: string, fields: readonly UserAccountField[]): boolean {
  return variant !== 'anonymous' && (typeKey === 'student' || typeKey === 'alum') && hasClassYearField(fields);
}

export interface SignupValues {
  name: string;
  year: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * The text of the first check the form fails, or null. The password checks
 * only apply where a password is typed (a new account).
 */
export function firstFailedCheck(variant: SignupVariant, values: SignupValues, requireYear: boolean, currentYear: number): string | null {
  if (variant === 'anonymous') return null;
  // A name of blanks would make a member without a name.
  if (values.name.trim() === '') return 'Please enter your name.';
  if (requireYear && (values.year === '' || yearIsOutOfRange(values.year, currentYear))) {
    return 'Please enter your four-digit year of graduation.';
  }
  if (values.email.length < 5 || !values.email.includes('@')) return 'Please enter a valid email address.';
  if (variant === 'signedIn') return null;
  if (values.password === '') return 'Please create a password.';
  if (values.password.length < 6) return 'Password must be at least 6 characters.';
  if (values.confirmation !== values.password) return 'Passwords do not match.';
  return null;
}

/** The year as submitted: an (optional) year out of range is stored as "9999". */
export function submittedYear(year: string, currentYear: number): string {
  return yearIsOutOfRange(year, currentYear) ? '9999' : year;
}

/** The account-field values that are set, in the fields' order (ids still null are left out). */
export function setFieldValues(fields: readonly UserAccountField[], values: Readonly<Record<string, string | null>>): [string, string][] {
  const entries: [string, string][] = [];
  const seen = new Set<string>();
  for (const field of fields) {
    if (!field.id || seen.has(field.id)) continue;
    seen.add(field.id);
    const value = Object.prototype.hasOwnProperty.call(values, field.id) ? values[field.id] : null;
    if (typeof value === 'string') entries.push([field.id, value]);
  }
  return entries;
}

export interface SignupFacts {
  firstName: string;
  lastName: string;
  email: string;
  year: string;
  type: string;
  isOwner: boolean;
  createdAtTimestamp: string;
  fieldValues: [string, string][];
  allAdminPrivileges: readonly string[];
}

function withFields<T extends Record<string, unknown>>(record: T, fieldValues: [string, string][]): T {
  const result: Record<string, unknown> = { ...record };
  for (const [id, value] of fieldValues) result[id] = value;
  return result as T;
}

/** The member record written at sign-up; the account fields come last and win over a key of the same name. */
export function memberRecordFor(facts: SignupFacts): Record<string, unknown> {
  const record: Record<string, unknown> = { firstName: facts.firstName, lastName: facts.lastName, email: facts.email };
  if (facts.year !== '') record.year = facts.year;
  if (facts.isOwner) record.privileges = Object.fromEntries(facts.allAdminPrivileges.map((key) => [key, true]));
  record.type = facts.type;
  record.createdAtTimestamp = facts.createdAtTimestamp;
  return withFields(record, facts.fieldValues);
}

/** The anonymous variant's member record: the year always, no privileges. */
export function anonymousMemberRecordFor(facts: SignupFacts): Record<string, unknown> {
  return withFields(
    {
      firstName: facts.firstName,
      lastName: facts.lastName,
      email: facts.email,
      year: facts.year,
      type: facts.type,
      createdAtTimestamp: facts.createdAtTimestamp,
    },
    facts.fieldValues,
  );
}

/** The fields of the welcome e-mail request, in order. */
export function welcomeEmailFor(facts: SignupFacts, organizationName: string): Record<string, string | boolean> {
  const request: Record<string, string | boolean> = {
    organizationName,
    firstName: facts.firstName,
    lastName: facts.lastName,
    email: facts.email,
  };
  if (facts.year !== '') request.year = facts.year;
  request.type = facts.type;
  request.isOwner = facts.isOwner;
  request.createdAtTimestamp = facts.createdAtTimestamp;
  return withFields(request, facts.fieldValues);
}

/**
 * The analytics user properties set at sign-up: the build and the account type.
 * Names, the e-mail, the year and the account fields are personal data that
 * analytics never get: they know the person by uid alone.
 */
export function userPropertiesFor(facts: SignupFacts, slug: string): Record<string, string> {
  return { standaloneAppSlug: slug, type: facts.type };
}

/** One input row of the form. */
export interface SignupRow {
  key: string;
  kind: 'name' | 'year' | 'field' | 'email' | 'password' | 'confirmation';
  icon: AccountFieldIcon | null;
  placeholder: string;
  /** The account field's id for a plain field row. */
  fieldID?: string;
}

/** The rows of the form, top to bottom, for the variant and the app's account fields. */
export function signupRows(
  variant: SignupVariant,
  fields: readonly UserAccountField[],
  hasFullName: boolean,
  requireYear: boolean,
): SignupRow[] {
  const optional = variant === 'anonymous' ? ' (optional)' : '';
  const rows: SignupRow[] = [];
  if (variant !== 'signedIn' || !hasFullName) {
    rows.push({ key: 'name', kind: 'name', icon: 'name_icon', placeholder: 'Full Name' + optional });
  }
  fields.forEach((field, index) => {
    if (field.type === 'classYear') {
      const title = field.title ?? '';
      rows.push({ key: `year-${index}`, kind: 'year', icon: 'year_icon', placeholder: requireYear ? title : title + ' (optional)' });
    } else {
      rows.push({ key: `field-${index}`, kind: 'field', icon: null, placeholder: field.title ?? '', fieldID: field.id });
    }
  });
  if (variant === 'signedIn') return rows;
  rows.push({ key: 'email', kind: 'email', icon: 'email', placeholder: 'Email Address' + optional });
  if (variant === 'anonymous') return rows;
  rows.push({ key: 'password', kind: 'password', icon: 'lock_unlocked', placeholder: 'Create Password' });
  rows.push({ key: 'confirmation', kind: 'confirmation', icon: 'lock_locked', placeholder: 'Confirm Password' });
  return rows;
}

/** The row that a row's "next" key moves to, or null. */
export function nextRowKey(rows: readonly SignupRow[], key: string, variant: SignupVariant): string | null {
  const row = rows.find((candidate) => candidate.key === key);
  const firstOf = (kind: SignupRow['kind']) => rows.find((candidate) => candidate.kind === kind)?.key ?? null;
  switch (row?.kind) {
    case 'name':
      return firstOf('year') ?? firstOf('email');
    case 'year':
      return firstOf('email');
    case 'email':
      return variant === 'anonymous' ? null : firstOf('password');
    case 'password':
      return firstOf('confirmation');
    default:
      return null;
  }
}

export const ACCOUNT_EXISTS_NOTICE = "Looks like you've created an account previously! 🙌  Trying to sign you in now...";

export function wrongPasswordNotice(email: string): string {
  return (
    `Sorry! You've created an account with "${email}" previously, but that was the wrong password for it 😕  ` +
    'Try going back to "Log in" and reseting your password.'
  );
}

export const WHY_ACCOUNT = {
  title: "Let's get personal",
  message:
    'Your account will be used to save your customization preferences. Make this app your own!  \n\n' +
    "If you check certain info frequently, put those portals at the top of your home screen. If you don't care other info, turn those portals off.",
};
