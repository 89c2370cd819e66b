// No haptics in the browser.
export function selectionTick(): void {}

export function lightTap(): void {}

export function successHaptic(): void {}
