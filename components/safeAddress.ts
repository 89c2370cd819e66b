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

/** "tel:" and the number's dialable characters (digits, "+", "*", "#", ","), or null when none. */
export function telAddress(phoneNumber: string | null | undefined): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const dialable = phoneNumber.replace(/[^0-9+*#,]/g, '');
  if (!/[0-9]/.test(dialable)) return null;
  return `tel:${encodeURIComponent(dialable)}`;
}

const MAILBOX_PART = /^[^\s@<>()[\]\\,;:"?&=#%/]+$/;

/** "mailto:" and the encoded address when it has one "@" between two plain parts, else null. */
export function mailtoAddress(emailAddress: string | null | undefined): string | null {
  if (typeof emailAddress !== 'string') return null;
  const parts = emailAddress.trim().split('@');
  if (parts.length !== 2 || !MAILBOX_PART.test(parts[0]) || !MAILBOX_PART.test(parts[1])) return null;
  return `mailto:${encodeURIComponent(parts[0])}@${encodeURIComponent(parts[1])}`;
}
