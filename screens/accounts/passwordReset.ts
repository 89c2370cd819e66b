import { deploymentSetting } from '../../services/BuildManifest';

/** The support phone number that "Text us" writes to (a setting of the build; without it the button is left out). */
export function supportPhoneNumber(): string {
  return deploymentSetting('supportPhoneNumber', '');
}

/** The text message asking the product's support for a reset e-mail. */
export function resetRequestText(email: string): string {
  return `Hi app team! Could you please send me a reset-password email? My email address is "${email}". Thanks!`;
}

/** The alert title after a reset e-mail was sent. */
export function resetSentTitle(email: string): string {
  return 'Email sent to ' + email;
}

/** The alert title of a failed reset: the error's own text after "Error: ". */
export function resetFailedTitle(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return 'Error: ' + (typeof message === 'string' ? message : String(error));
}
