import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { deploymentSetting } from '../../services/BuildManifest';

export type MemberKind = 'student' | 'employee';
export type SurveyStatus = 'pending' | 'passed' | 'failed' | 'userNotApproved';
export type PassStatus = 'pending' | 'passed' | 'failed';

export const SURVEY_STATUS_KEY = 'covid19FormStatus';
export const PASS_STATUS_KEY = 'covid19VaccineStatus';
/** A result is remembered for an hour. */
export const STATUS_SECONDS = 3600;

/** The college's health-records address and health department, and its guidelines document. */
export function healthRecordsEmail(): string {
  return deploymentSetting('covid19HealthRecordsEmail', '');
}
export function healthDepartmentName(): string {
  return deploymentSetting('covid19HealthDepartmentName', 'state health department');
}
export function healthGuidelinesURL(): string {
  return deploymentSetting('covid19HealthGuidelinesURL', '');
}

/** Faculty and staff are employees; every other account type, or none, is a student. */
export function memberKindForType(typeKey: string | null | undefined): MemberKind {
  return typeKey === 'faculty' || typeKey === 'staff' ? 'employee' : 'student';
}

/** Employees are looked up as "10000" followed by the digits they enter; students by their ID as entered. */
export function composedID(kind: MemberKind, id: string): string {
  return kind === 'employee' ? `10000${id}` : id;
}

/** The MD5 digest of a text as 32 lower-case hexadecimal characters. */
export function idDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function isUserApproved(kind: MemberKind | null, id: string, approved: ReadonlySet<string>): boolean {
  if (!kind) return false;
  return approved.has(idDigest(composedID(kind, id)));
}

export function surveyStatus(approved: boolean, symptoms: boolean, positiveTest: boolean, closeContact: boolean): SurveyStatus {
  if (!approved) return 'userNotApproved';
  return symptoms || positiveTest || closeContact ? 'failed' : 'passed';
}

export interface SurveyAnswers {
  kind: MemberKind | null;
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  symptoms: boolean | null;
  positiveTest: boolean | null;
  closeContact: boolean | null;
}

export function surveySubmitEnabled(a: SurveyAnswers): boolean {
  return (
    a.kind !== null &&
    a.id !== '' &&
    a.firstName !== '' &&
    a.lastName !== '' &&
    a.email.length > 3 &&
    a.symptoms !== null &&
    a.positiveTest !== null &&
    a.closeContact !== null
  );
}

const yesNo = (answer: boolean | null) => (answer ? 'Yes' : 'No');

/** The seven values of the survey's Google Form, in its order. */
export function surveyFormValues(a: SurveyAnswers): string[] {
  const kind = a.kind ?? 'student';
  return [
    kind === 'employee' ? 'Employee' : 'Student',
    composedID(kind, a.id),
    `${a.firstName} ${a.lastName}`,
    a.email,
    yesNo(a.symptoms),
    yesNo(a.positiveTest),
    yesNo(a.closeContact),
  ];
}

/** Vaccinated: the digest is listed and its date is not before now (an empty or unreadable date passes). */
export function vaccinationPasses(
  kind: MemberKind | null,
  id: string,
  table: Readonly<Record<string, Date>>,
  now: Date = new Date(),
): boolean {
  if (!kind) return false;
  const digest = idDigest(composedID(kind, id));
  if (!Object.prototype.hasOwnProperty.call(table, digest)) return false;
  const date = table[digest];
  // A failed comparison with an invalid date is not "earlier".
  return !(date instanceof Date && date.getTime() < now.getTime());
}

export function passSubmitEnabled(kind: MemberKind | null, id: string, firstName: string, lastName: string): boolean {
  return kind !== null && id !== '' && firstName !== '' && lastName !== '';
}

/** Today's date for the result views: "M/D" and the year. */
export function resultDate(now: Date = new Date()): { day: string; year: string } {
  return { day: `${now.getMonth() + 1}/${now.getDate()}`, year: String(now.getFullYear()) };
}

export function idHeader(kind: MemberKind | null): { header: string; hint: string } {
  return kind === 'employee'
    ? {
        header: 'Last 4 Digits of Your Social Security Number',
        hint: 'This will be used to check whether you have submitted your COVID-19 test results yet.',
      }
    : { header: 'Student ID Number', hint: 'This can be found on your Student ID card.' };
}
