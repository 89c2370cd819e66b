/** The phone system of the browser's device, or null on a desktop browser. */
export function browserDeviceOS(): 'ios' | 'android' | null {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  if (/Android/i.test(agent)) return 'android';
  return null;
}
