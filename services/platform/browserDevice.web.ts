import { userAgentOS } from './userAgentOS';

/** The phone or tablet system of the browser's device, or null on a desktop browser. */
export function browserDeviceOS(): 'ios' | 'android' | null {
  if (typeof navigator === 'undefined') return null;
  return userAgentOS(navigator.userAgent || '', navigator.maxTouchPoints || 0);
}
