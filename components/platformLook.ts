import { Platform } from 'react-native';

/** The look that differs between iOS, Android and the web build. */
export interface PlatformLook {
  fontFamily?: string;
  codeFontFamily: string;
  sheetBackground: string;
  /** Dragging the sheet's content moves the sheet. */
  contentDragsSheet: boolean;
  /** The web view's loading sign is a glyph (Android) rather than a spinner. */
  loadingGlyph: boolean;
  shareGlyph: 'external-link' | 'share';
  /** Text inputs draw no underline. */
  underlineColorAndroid?: string;
}

export function platformLookFor(os: string): PlatformLook {
  return {
    fontFamily: os === 'ios' ? 'Avenir' : undefined,
    codeFontFamily: os === 'ios' ? 'Courier' : 'monospace',
    sheetBackground: os === 'android' ? '#eee' : 'white',
    contentDragsSheet: os !== 'android',
    loadingGlyph: os === 'android',
    shareGlyph: os === 'web' ? 'external-link' : 'share',
    underlineColorAndroid: os === 'android' ? 'transparent' : undefined,
  };
}

export const platformLook: PlatformLook = platformLookFor(Platform.OS);
export const isAndroid = Platform.OS === 'android';
