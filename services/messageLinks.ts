// Web addresses, e-mail addresses and phone numbers inside a message's text.
import { webPageAddress } from '../components/safeAddress';
import { withWebScheme } from './linkAddresses';

export type MessagePiece = { kind: 'text'; text: string } | { kind: 'web' | 'email' | 'phone'; text: string; link: string };

// One pattern with a group per kind; the first that matches at a place wins.
const LINK =
  /(\b[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}\b)|(\bhttps?:\/\/[^\s<>"]+|\bwww\.[^\s<>"]+|\b(?:[a-z0-9-]+\.)+(?:com|org|net|edu|gov|io|co|app|dev|info|us|uk|ca|de|fr|example)\b(?:\/[^\s<>"]*)?)|((?:\+\d{1,3}[\s.-]?)?(?:\(\d{2,4}\)[\s.-]?|\b\d{2,4}[\s.-])\d{3,4}[\s.-]?\d{3,4}\b)/gi;

/** Trailing punctuation that closes the sentence rather than the address. */
function trimTrailing(link: string): string {
  let end = link.length;
  while (end > 0 && /[.,;:!?'")\]]/.test(link[end - 1])) {
    // A closing bracket that has its opening one inside the address belongs to it.
    if (link[end - 1] === ')' && (link.slice(0, end).match(/\(/g)?.length ?? 0) >= (link.slice(0, end).match(/\)/g)?.length ?? 0)) break;
    end--;
  }
  return link.slice(0, end);
}

/** The message's text cut into plain pieces and tappable links, in order; joined, the pieces give the text back. */
export function messagePieces(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let at = 0;
  const push = (piece: MessagePiece) => {
    const last = pieces[pieces.length - 1];
    if (piece.kind === 'text' && last?.kind === 'text') last.text += piece.text;
    else if (piece.text) pieces.push(piece);
  };
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start < at) continue;
    const [whole, email, web, phone] = match;
    const shown = web ? trimTrailing(whole) : whole;
    push({ kind: 'text', text: text.slice(at, start) });
    // The host of an address of another scheme ("ftp://files.example") is no web page.
    if (web && !/^https?:/i.test(web) && /[a-z][a-z0-9+.-]*:\/*$/i.test(text.slice(0, start))) {
      push({ kind: 'text', text: shown });
      at = start + shown.length;
      continue;
    }
    if (email) push({ kind: 'email', text: email, link: email });
    else if (web) push({ kind: 'web', text: shown, link: withWebScheme(shown) });
    else if (phone && phone.replace(/\D/g, '').length >= 7) push({ kind: 'phone', text: phone, link: phone });
    else push({ kind: 'text', text: whole });
    at = start + shown.length;
  }
  push({ kind: 'text', text: text.slice(at) });
  return pieces;
}

/** The first http(s) web address of a message, the one its link preview shows; null when it has none. */
export function firstWebAddress(text: string): string | null {
  for (const piece of messagePieces(text)) {
    if (piece.kind === 'web') {
      const address = webPageAddress(piece.link);
      if (address) return address;
    }
  }
  return null;
}
