import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { keyField, ok, refused, textField } from './apiReplies';

/** True when a passcode is stored and the typed one matches it; an empty stored passcode never unlocks. */
export function passcodeMatches(stored: JsonValue, typed: string, ignoreCase: boolean): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  return ignoreCase ? stored.toUpperCase() === typed.toUpperCase() : stored === typed;
}

/** "/try-to-unlock-app": the app passcode, stored upper-cased, compared ignoring case. */
export const tryToUnlockApp: LocalApiHandler = async ({ body, backend }) => {
  const appID = keyField(body, 'databaseAppID');
  const passcode = textField(body, 'passcode');
  if (!appID || passcode === null) return refused(400, 'passcode and databaseAppID are needed.');
  const stored = await backend.adminDatabase.ref(`apps/${appID}/security/lockedPasscode`).once();
  return ok({ success: passcodeMatches(stored, passcode, true) });
};

/** "/try-to-unlock-accountType": an account type's passcode, compared as typed. */
export const tryToUnlockAccountType: LocalApiHandler = async ({ body, backend }) => {
  const appID = keyField(body, 'databaseAppID');
  const accountType = keyField(body, 'accountType');
  const passcode = textField(body, 'passcode');
  if (!appID || !accountType || passcode === null) return refused(400, 'passcode, accountType and databaseAppID are needed.');
  const stored = await backend.adminDatabase.ref(`apps/${appID}/security/accountTypes/${accountType}/lockedPasscode`).once();
  return ok({ success: passcodeMatches(stored, passcode, false) });
};
