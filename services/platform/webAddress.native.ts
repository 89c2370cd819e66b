/** Phones have no page address: every parameter reads as absent. */
export function readAddressParam(_name: string): string | null {
  return null;
}

export function replaceAddressQuery(_query: string): void {}

export const isWebBuild = false;
