/** Phones have no page address: every parameter reads as absent. */
export function readAddressParam(_name: string): string | null {
  return null;
}

export function replaceAddressQuery(_query: string): void {}

export const isWebBuild = false;

/** Phones are served from no address of their own. */
export function pageBaseAddress(): string {
  return '';
}
