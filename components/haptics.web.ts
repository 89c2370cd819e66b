/** No haptics in the browser. */
export function selectionTick(): void {}
