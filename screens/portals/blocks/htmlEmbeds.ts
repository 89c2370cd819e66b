/**
 * The address an embedded frame of stored HTML may load: an http or https
 * page of another site. Frames of the app's own origin would escape their
 * sandbox, so they are refused along with every other scheme.
 */
export function embeddableFrameAddress(src: string | null | undefined, ownOrigin?: string): string | null {
  if (typeof src !== 'string') return null;
  const trimmed = src.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (ownOrigin && parsed.origin === ownOrigin) return null;
  return parsed.href;
}

/** What an embedded frame may do: run its own page, never reach the app's. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
