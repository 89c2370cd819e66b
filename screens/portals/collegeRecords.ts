// The client college's health records (two Google Sheets), read for the COVID-19
// screens. A failed read is a failure, never an empty list: no verdict is ever
// drawn from records that could not be read.
import { loadFailureText } from '../../components/failureReason';
import Database from '../../services/Database';
import Utils from '../../services/Utils';

export function readApprovedIDs(): Promise<Set<string>> {
  return new Promise((resolve, reject) => Database.getCOVID19ApprovedIDsEncrypted((ids) => resolve(new Set(ids)), reject));
}

export function readVaccinations(): Promise<Record<string, Date>> {
  return new Promise((resolve, reject) => Database.getCOVID19VaccinatedIDsEncrypted(resolve, reject));
}

/** Reads; on failure says what could not be loaded and offers to try again. Resolves null when the person gives up. */
export async function readWithRetry<T>(what: string, read: () => Promise<T>): Promise<T | null> {
  for (;;) {
    try {
      return await read();
    } catch (error) {
      const { title, message } = loadFailureText(what, error);
      if (!(await Utils.askToRetry(title, message))) return null;
    }
  }
}
