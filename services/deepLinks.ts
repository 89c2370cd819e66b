// The app's own links: "<scheme>://screen?type=...&navName=..." and the same
// path under the product's web address, "https://<webURL>/screen?...". The
// platform's development client adds its own form, "exp://<host>/--/screen?...".

/** A link read as its path and query values. */
export interface ParsedAppLink {
  path: string | null;
  queryParams: Record<string, string> | null;
}

/** What makes a link the app's own: its scheme and the product's web address. */
export interface AppLinkForms {
  scheme: string;
  webURL: string;
}

/** The query of an address as a record; a name given twice keeps its first value. */
export function queryValues(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      if (!(name in values)) values[name] = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // A malformed escape leaves out that pair only.
    }
  }
  return values;
}

/** A path with its query ("screen?type=x"), without the leading and trailing slashes. */
export function parseAppPath(pathAndQuery: string): ParsedAppLink {
  const withoutHash = pathAndQuery.split('#')[0];
  const at = withoutHash.indexOf('?');
  const path = (at < 0 ? withoutHash : withoutHash.slice(0, at)).replace(/^\/+|\/+$/g, '');
  return { path: path || null, queryParams: at < 0 ? null : queryValues(withoutHash.slice(at + 1)) };
}

/** The web address's scheme-less origin and path ("club.example/app"), lower-cased, or null. */
function webBase(webURL: string): string | null {
  const match = /^https?:\/\/([^/?#]+)([^?#]*)/i.exec(webURL.trim());
  if (!match) return null;
  return (match[1] + match[2]).replace(/\/+$/, '').toLowerCase();
}

/** The prefixes a navigator strips from the app's own links. */
export function appLinkPrefixes({ scheme, webURL }: AppLinkForms): string[] {
  const prefixes: string[] = [];
  if (scheme) prefixes.push(`${scheme}://`);
  const base = webBase(webURL);
  if (base) prefixes.push(`https://${base}`, `http://${base}`);
  return prefixes;
}

/** One of the app's own links as path and query, or null for any other address. */
export function parseAppLink(url: string | null | undefined, { scheme, webURL }: AppLinkForms): ParsedAppLink | null {
  if (typeof url !== 'string') return null;
  const link = url.trim();
  const schemeMatch = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(link);
  if (!schemeMatch) return null;
  const linkScheme = schemeMatch[1].toLowerCase();
  const rest = schemeMatch[2];
  if (scheme && linkScheme === scheme.toLowerCase()) {
    // "<scheme>://screen?..." and "<scheme>:///screen?..." name the same path.
    return parseAppPath(rest.replace(/^\/+/, ''));
  }
  if (linkScheme === 'exp' || linkScheme === 'exps') {
    const at = rest.indexOf('/--/');
    return at < 0 ? null : parseAppPath(rest.slice(at + 4));
  }
  if (linkScheme === 'http' || linkScheme === 'https') {
    const base = webBase(webURL);
    if (!base) return null;
    const address = rest.replace(/^\/\//, '');
    const lower = address.toLowerCase();
    if (lower !== base && !lower.startsWith(base + '/') && !lower.startsWith(base + '?')) return null;
    return parseAppPath(address.slice(base.length));
  }
  return null;
}
