import type { FetchLinkPreview } from './linkPreviewFetch.types';

/** Browsers don't let a page read other sites' pages: the web build shows stored previews only. */
export const fetchLinkPreview: FetchLinkPreview = async () => null;
