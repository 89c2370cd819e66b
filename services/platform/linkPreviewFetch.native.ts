import { parseOpenGraph } from '../openGraph';
import type { FetchLinkPreview } from './linkPreviewFetch.types';

const TIMEOUT_MS = 8000;
/** Only the page's head matters; a longer answer is cut here. */
const MAX_PAGE_CHARACTERS = 500000;

/** Phones read the page itself and take its Open Graph tags. */
export const fetchLinkPreview: FetchLinkPreview = async (url) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { headers: { Accept: 'text/html' }, signal: controller.signal });
    if (!response.ok) return null;
    const type = response.headers.get('content-type') ?? '';
    if (type && !/html/i.test(type)) return null;
    const html = (await response.text()).slice(0, MAX_PAGE_CHARACTERS);
    return parseOpenGraph(html, url);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
};
