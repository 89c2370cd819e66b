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

/** A sheet that could not be read: an error reply of the Sheets API (not shared, no such sheet, key refused) or no answer in time. */
export class SheetReadError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'SheetReadError';
    this.status = status;
  }
}

/**
 * How long one sheet read may take, reply included: the cloud API's limit (API_TIME_LIMIT_MS, not imported
 * so that the API client's code stays out of the first download).
 */
export const SHEET_TIME_LIMIT_MS = 30_000;

/** The API's own words for an error reply, when it gave any. */
function errorReplyText(reply: unknown): string | undefined {
  const error = (reply as { error?: { message?: unknown; status?: unknown } } | null)?.error;
  if (!error || typeof error !== 'object') return undefined;
  return typeof error.message === 'string' ? error.message : typeof error.status === 'string' ? error.status : 'error reply';
}

/** The decoded reply of one GET, within the time limit; a slower request is aborted and rejects. */
async function getJson(address: string): Promise<{ status: number; ok: boolean; reply: unknown }> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new SheetReadError(`The sheet did not answer within ${Math.round(SHEET_TIME_LIMIT_MS / 1000)} s (timed out).`));
    }, SHEET_TIME_LIMIT_MS);
  });
  const call = (async () => {
    const response = await fetch(address, controller ? { signal: controller.signal } : undefined);
    return { status: response.status, ok: response.ok, reply: (await response.json()) as unknown };
  })();
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads one range of a sheet shared with anyone holding the link; the first
 * row names the columns. A range without rows gives an empty list; an error
 * reply of the API (no such sheet, not shared, key refused), a failed or
 * late request and an undecodable reply reject, so that a sheet that could
 * not be read is never shown as an empty one.
 */
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords: false): Promise<string[][]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords?: true): Promise<Record<string, string>[]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords: boolean): Promise<SheetRow[]>;
export async function fetchGoogleSheetData(sheetID: string, range: string, asRecords = true): Promise<SheetRow[]> {
  const { status, ok, reply } = await getJson(sheetValuesAddress(sheetID, range));
  const refused = errorReplyText(reply);
  if (!ok || refused) throw new SheetReadError(`The sheet could not be read (${status}${refused ? `: ${refused}` : ''}).`, status);
  const values: unknown = (reply as { values?: unknown } | null)?.values;
  if (!Array.isArray(values) || values.length === 0) return [];
  const [header, ...rows] = values as unknown[][];
  const dataRows = rows.map((row) => (Array.isArray(row) ? row : []));
  if (!asRecords) return dataRows.map((row) => row.map(String));
  return dataRows.map((row) => rowRecord(Array.isArray(header) ? header : [], row));
}
