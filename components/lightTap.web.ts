/** No haptics in the browser. */
export function lightTap(): void {}
