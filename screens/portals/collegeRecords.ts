// The client college's health records (two Google Sheets), read for the COVID-19
// screens. A failed read is a failure, never an empty list: no verdict is ever
// drawn from records that could not be read.
import Database from '../../services/Database';

export function readApprovedIDs(): Promise<Set<string>> {
  return new Promise((resolve, reject) => Database.getCOVID19ApprovedIDsEncrypted((ids) => resolve(new Set(ids)), reject));
}

export function readVaccinations(): Promise<Record<string, Date>> {
  return new Promise((resolve, reject) => Database.getCOVID19VaccinatedIDsEncrypted(resolve, reject));
}

export { readWithRetry } from '../../components/readWithRetry';
