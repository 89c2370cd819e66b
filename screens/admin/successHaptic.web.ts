/** No haptics in the browser. */
export function successHaptic(): void {}
