import type { LinkPreview } from '../openGraph';

/** Reads a page's link preview; null where pages can't be read (the web build) or the page gave none. */
export type FetchLinkPreview = (url: string) => Promise<LinkPreview | null>;
