/** The page address's query at load, and rewrites of the address bar. */
const params = new URLSearchParams(typeof window !== 'undefined' ? window.location.search : '');

export function readAddressParam(name: string): string | null {
  return params.get(name);
}

/** Replaces the query of the address bar without loading a page. */
export function replaceAddressQuery(query: string): void {
  try {
    window.history.replaceState(null, '', `${window.location.pathname}${query}`);
  } catch (error) {
    console.log(error);
  }
}

export const isWebBuild = true;

/** The address the web build is served from ("https://club.example/"), without query or fragment. */
export function pageBaseAddress(): string {
  try {
    return window.location.origin + window.location.pathname;
  } catch {
    return '';
  }
}
