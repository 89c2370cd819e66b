import Constants from './Constants';
import { urlPathSegment } from './urlPathSegment';

/** One data row of a sheet range: column name → cell text, or the cells as a list. */
export type SheetRow = Record<string, string> | string[];

const SHEETS_API = 'https://sheets.googleapis.com/v4/spreadsheets/';

/** The Sheets API v4 address of the values of one range of a sheet. */
export function sheetValuesAddress(sheetID: string, range: string): string {
  return (
    `${SHEETS_API}${urlPathSegment(sheetID)}/values/${urlPathSegment(range)}` +
    `?key=${encodeURIComponent(Constants.get('googleAPIKey') ?? '')}`
  );
}

/** A data row as a record keyed by the header; cells beyond the header are left out. */
function rowRecord(header: unknown[], row: unknown[]): Record<string, string> {
  const record: Record<string, string> = {};
  row.forEach((cell, column) => {
    if (column >= header.length) return;
    // defineProperty keeps odd headers such as "__proto__" as plain keys.
    Object.defineProperty(record, String(header[column]), {
      value: String(cell),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return record;
}

/**
 * Reads one range of a sheet shared with anyone holding the link; the first
 * row names the columns. An error reply of the API (no such sheet, not shared)
 * gives an empty list; a failed request or an undecodable reply rejects.
 */
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords: false): Promise<string[][]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords?: true): Promise<Record<string, string>[]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords: boolean): Promise<SheetRow[]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords = true): Promise<SheetRow[]> {
  const response = await fetch(sheetValuesAddress(sheetID, range));
  const reply = await response.json();
  const values: unknown = reply?.values;
  if (!Array.isArray(values) || values.length === 0) return [];
  const [header, ...rows] = values as unknown[][];
  const dataRows = rows.map((row) => (Array.isArray(row) ? row : []));
  if (!asRecords) return dataRows.map((row) => row.map(String));
  return dataRows.map((row) => rowRecord(Array.isArray(header) ? header : [], row));
}
