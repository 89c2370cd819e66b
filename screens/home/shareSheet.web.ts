import type { CanShareText, ShareText } from './shareSheet.types';

/** The browser's share sheet (phones' browsers have one; most desktop ones don't). */
export const shareText: ShareText = async (message) => {
  if (!canShareText()) {
    throw new Error('This browser has no share sheet.');
  }
  await navigator.share({ text: message });
};

export const canShareText: CanShareText = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';
