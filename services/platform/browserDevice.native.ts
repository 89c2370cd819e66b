/** A phone's own build runs in no browser. */
export function browserDeviceOS(): 'ios' | 'android' | null {
  return null;
}
