// Addresses that the kit opens or loads. Pages are only ever http or https;
// tel: and mailto: addresses are built here from encoded values, for the
// controls that are meant to call or write.

const WEB_PAGE = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The address when it is an http or https page address, else null. */
export function webPageAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  return WEB_PAGE.test(trimmed) ? trimmed : null;
}

export function isWebPageAddress(address: string | null | undefined): boolean {
  return webPageAddress(address) !== null;
}

/**
 * "tel:" and the number as written, with every character that could change
 * what the address means (";", "?", "#", "/", blanks...) percent-encoded; null
 * when the text holds no digit.
 */
export function telAddress(phoneNumber: string | null | undefined): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const number = phoneNumber.trim();
  if (!/[0-9]/.test(number)) return null;
  return `tel:${number.replace(/[^0-9A-Za-z+\-.()*]/g, (character) => encodeURIComponent(character))}`;
}

const MAILBOX_PART = /^[^\s@<>()[\]\\,;:"?&=#%/]+$/;

/** "mailto:" and the encoded address when it has one "@" between two plain parts, else null. */
export function mailtoAddress(emailAddress: string | null | undefined): string | null {
  if (typeof emailAddress !== 'string') return null;
  const parts = emailAddress.trim().split('@');
  if (parts.length !== 2 || !MAILBOX_PART.test(parts[0]) || !MAILBOX_PART.test(parts[1])) return null;
  return `mailto:${encodeURIComponent(parts[0])}@${encodeURIComponent(parts[1])}`;
}
