import { mailtoAddress, telAddress } from './safeAddress';

export interface ActionButtonOptions {
  phoneNumber?: string;
  emailAddress?: string;
  smsRecipient?: string;
  smsContent?: string;
  alignLeft?: boolean;
  [key: string]: unknown;
}

/** What a press of an action button does. */
export type ButtonAction =
  { kind: 'callback'; run: () => void } | { kind: 'open'; address: string } | { kind: 'sms'; recipient: string; body: string };

/**
 * `onPress` always wins; otherwise "call", "email" and "sms" act by themselves
 * from `options`. A missing or unusable contact leaves the button without an action.
 */
export function resolveButtonAction(
  type: string | undefined,
  onPress: (() => void) | undefined,
  options: ActionButtonOptions,
): ButtonAction | null {
  if (onPress) return { kind: 'callback', run: onPress };
  if (type === 'call') {
    const address = telAddress(options.phoneNumber);
    return address ? { kind: 'open', address } : null;
  }
  if (type === 'email') {
    const address = mailtoAddress(options.emailAddress);
    return address ? { kind: 'open', address } : null;
  }
  if (type === 'sms' && typeof options.smsRecipient === 'string' && options.smsRecipient.trim()) {
    return { kind: 'sms', recipient: options.smsRecipient.trim(), body: String(options.smsContent ?? '') };
  }
  return null;
}

/** The icon drawn left of the caption: the given one, else the type's own for call, email and sms. */
export function actionButtonIcon(type: string | undefined, icon: string | undefined): string | undefined {
  if (icon) return icon;
  return type === 'call' || type === 'email' || type === 'sms' ? type : undefined;
}

export const SMS_UNAVAILABLE = 'Sorry! SMS is not available on this device.';
export const SMS_UNAVAILABLE_WEB_SUFFIX = ' Install the mobile app to use SMS and lots of other features!';

/** Said when the device has no app for a call, an e-mail or another app's address. */
export function systemAddressUnavailable(address: string): string {
  if (/^tel:/i.test(address)) return 'Sorry! Phone calls are not available on this device.';
  if (/^mailto:/i.test(address)) return 'Sorry! E-mail is not available on this device.';
  return "Sorry! This device can't open that link.";
}
