import { OTHER_VALUE } from '../../components/dropdownLogic';
import type { FormQuestion, FormSlotSource } from '../../services/buildTables';
import type { FormSlot } from '../../services/records';

/** What the member record gives the filled-in questions. */
export interface MemberFacts {
  firstName: string;
  lastName: string;
  email: string;
  schoolID: string;
  userType: string;
  userID: string;
}

/** A question's starting answer from its `autoPopulate`: a member fact, the text itself, or null. */
export function autoPopulatedAnswer(question: FormQuestion, member: MemberFacts): string | null {
  const source = question.autoPopulate;
  if (!source) return null;
  switch (source) {
    case 'firstName':
      return member.firstName;
    case 'lastName':
      return member.lastName;
    case 'email':
      return member.email;
    case 'userType':
      return member.userType;
    case 'schoolID':
      return member.schoolID;
    case 'userID':
      return member.userID;
    default:
      return source;
  }
}

/** Submit is enabled when every required question, hidden ones included, has a real answer; the server answers secret ones. */
export function requiredAnswersGiven(questions: FormQuestion[], answers: unknown[]): boolean {
  return questions.every((question, index) => {
    if (!question.required || question.secret) return true;
    const answer = answers[index];
    return answer !== null && answer !== undefined && answer !== '' && answer !== OTHER_VALUE;
  });
}

export function isSlotSource(options: FormQuestion['options']): options is FormSlotSource {
  return !!options && !Array.isArray(options) && typeof (options as FormSlotSource).dbSource === 'string';
}

/** One offered slot: its name as the value, the shown text, and its position in the stored list. */
export interface SlotOption {
  value: string;
  text: string;
  index: number;
  /** The slot's places and how many were left when the list was read; absent: unlimited. */
  maxUsers?: number;
  placesLeft?: number;
}

export interface SlotOptions {
  options: SlotOption[];
  currentAnswer: string | null;
}

/** Whether every place of an offered slot was taken when the list was read. */
export function slotFull(slot: SlotOption): boolean {
  return slot.placesLeft !== undefined && slot.placesLeft <= 0;
}

/** Unlimited slots count as this many places. */
const UNLIMITED_PLACES = 100000;

/** The user ids of a slot's `users` text; anything that is not a JSON list of texts counts as nobody. */
export function slotUsers(users: unknown): string[] {
  if (typeof users !== 'string' || !users) return [];
  try {
    const list: unknown = JSON.parse(users);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** A stored slot list (the database may hand a list over as an object keyed by position) as positions and slots. */
export function slotEntries(stored: unknown): [number, FormSlot][] {
  if (!stored || typeof stored !== 'object') return [];
  const entries: [number, unknown][] = Array.isArray(stored)
    ? stored.map((slot, index) => [index, slot])
    : Object.entries(stored)
        .filter(([key]) => /^\d+$/.test(key))
        .map(([key, slot]) => [Number(key), slot] as [number, unknown])
        .sort((a, b) => a[0] - b[0]);
  return entries.filter((entry): entry is [number, FormSlot] => !!entry[1] && typeof entry[1] === 'object');
}

/** The slots to offer, with places left where a slot is limited, and the slot that already holds the member. */
export function slotOptionsFromList(stored: unknown, memberID: string | null, availableOnly = true): SlotOptions {
  const options: SlotOption[] = [];
  let currentAnswer: string | null = null;
  for (const [index, slot] of slotEntries(stored)) {
    const name = typeof slot.name === 'string' ? slot.name : '';
    const users = slotUsers(slot.users);
    let placesLeft = UNLIMITED_PLACES;
    let text = name;
    if (typeof slot.maxUsers === 'number' && slot.maxUsers !== 0) {
      placesLeft = slot.maxUsers - users.length;
      text = `${name} (${placesLeft} spots left)`;
    }
    if (placesLeft > 0 || !availableOnly) {
      options.push(
        typeof slot.maxUsers === 'number' && slot.maxUsers !== 0
          ? { value: name, text, index, maxUsers: slot.maxUsers, placesLeft }
          : { value: name, text, index },
      );
    }
    if (memberID && users.includes(memberID)) currentAnswer = name;
  }
  return { options, currentAnswer };
}

/** What a sign-up does to one slot's stored `users` text. */
export type SlotAppend =
  | { kind: 'append'; users: string }
  /** The member is in the slot already: nothing to write. */
  | { kind: 'held' }
  /** Every place is taken. */
  | { kind: 'full' }
  /** The stored text is no JSON list: it is left as it is rather than replaced by a list of this member alone. */
  | { kind: 'damaged' };

/** The sign-up of one member to a slot with `maxUsers` places (absent or 0: unlimited), given its stored `users`. */
export function slotAppend(current: unknown, memberID: string, maxUsers: unknown): SlotAppend {
  let list: unknown[] = [];
  if (current !== null && current !== undefined && current !== '') {
    if (typeof current !== 'string') return { kind: 'damaged' };
    try {
      const parsed: unknown = JSON.parse(current);
      if (!Array.isArray(parsed)) return { kind: 'damaged' };
      list = parsed;
    } catch {
      return { kind: 'damaged' };
    }
  }
  if (list.includes(memberID)) return { kind: 'held' };
  if (typeof maxUsers === 'number' && maxUsers > 0 && list.length >= maxUsers) return { kind: 'full' };
  return { kind: 'append', users: JSON.stringify([...list, memberID]) };
}

/**
 * The slot record after the member's sign-up: their uid appended to `users`
 * once, and `signUpCount` (which the database checks against `maxUsers`)
 * raised by one, counted from the list when the slot kept no count yet.
 * Undefined (nothing to write) when the slot already holds the member or its
 * stored list is not a JSON list.
 */
export function slotWithMember(slot: unknown, memberID: string): Record<string, unknown> | undefined {
  if (!slot || typeof slot !== 'object' || Array.isArray(slot)) return undefined;
  const record = slot as Record<string, unknown>;
  // The slot's own maximum is the database's to check (against the count); here only a held place or a damaged list stops it.
  const verdict = slotAppend(record.users, memberID, undefined);
  if (verdict.kind !== 'append') return undefined;
  const signedUp = slotUsers(record.users);
  const count = typeof record.signUpCount === 'number' && Number.isFinite(record.signUpCount) ? record.signUpCount : signedUp.length;
  return { ...record, users: verdict.users, signUpCount: count + 1 };
}

/** The answers the server is sent for a form with a secret question: texts in question order, the secret's place left empty. */
export function answersForServer(questions: FormQuestion[], answers: unknown[]): (string | null)[] {
  return questions.map((question, index) => {
    const answer = answers[index];
    if (question.secret || answer === null || answer === undefined) return null;
    return typeof answer === 'string' ? answer : String(answer);
  });
}
