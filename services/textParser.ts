import { createElement, type ReactElement } from 'react';
import { LinkText } from '../components/LinkText';
import type { SheetRow } from './googleSheets';
import { parsePlaceholders } from './textPlaceholders';

export interface TextParserOptions {
  dataSourceRow?: SheetRow;
  /** Opens a web link inside the app on phones (title, address). */
  navigateToLink?: (title: string, url: string) => void;
}

/** The pieces of a text with its placeholders filled in, to be drawn inline in one text element. */
export function textParser(
  text: string | null | undefined,
  { dataSourceRow, navigateToLink }: TextParserOptions = {},
): (string | ReactElement)[] {
  return parsePlaceholders(text, dataSourceRow).map((piece, index) =>
    typeof piece === 'string'
      ? piece
      : createElement(LinkText, {
          key: `link-${index}`,
          type: piece.kind,
          text: piece.value,
          link: piece.value,
          navigate: navigateToLink,
        }),
  );
}
