// The sheet reader as the app's first download knows it: its code arrives with the first sheet read
// (its own chunk in the web build). Code that cannot be downloaded fails the read like the network.
import type { SheetRow } from './googleSheets';

export function fetchGoogleSheetData(sheetID: string, range: string, asRecords: false): Promise<string[][]>;
export function fetchGoogleSheetData(sheetID: string, range: string, asRecords?: true): Promise<Record<string, string>[]>;
export function fetchGoogleSheetData(sheetID: string, range: string, asRecords: boolean): Promise<SheetRow[]>;
export function fetchGoogleSheetData(sheetID: string, range: string, asRecords = true): Promise<SheetRow[]> {
  return import('./googleSheets').then((sheets) => sheets.fetchGoogleSheetData(sheetID, range, asRecords));
}
