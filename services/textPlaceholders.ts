import type { SheetRow } from './googleSheets';

/** A link placeholder: "p:" a phone number, "e:" an e-mail address, any other letter a web address. */
export interface LinkPiece {
  kind: 'phone' | 'email' | 'web';
  value: string;
}

export type TextPiece = string | LinkPiece;

function columnValue(token: string, row: SheetRow | undefined): string {
  if (!row || !Object.prototype.hasOwnProperty.call(row, token)) return token;
  const value: unknown = (row as Record<string, unknown>)[token];
  if (typeof value === 'string') return value;
  return value ? String(value) : token;
}

function linkPiece(token: string): LinkPiece | null {
  if (token.indexOf(':') !== 1) return null;
  const letter = token[0];
  return { kind: letter === 'p' ? 'phone' : letter === 'e' ? 'email' : 'web', value: token.slice(2) };
}

/**
 * Splits a text at its "{{...}}" placeholders: a link token ("p:", "e:", "w:"
 * and a value) becomes a link piece; a column token becomes that column of the
 * row (the token itself when the row has no such column). A "{{" without a
 * closing "}}" vanishes; text behind a second "}}" in one piece is dropped.
 */
export function parsePlaceholders(text: string | null | undefined, row?: SheetRow): TextPiece[] {
  const source = text ?? '';
  const pieces = source.split('{{');
  if (pieces.length === 1) return [source];
  const result: TextPiece[] = [];
  pieces.forEach((piece, index) => {
    if (index === 0 || !piece.includes('}}')) {
      result.push(piece);
      return;
    }
    const [token, after] = piece.split('}}');
    result.push(linkPiece(token) ?? columnValue(token, row));
    result.push(after);
  });
  return result;
}
