// Type declaration shared by the .web and .native implementations.
export { fetchLinkPreview } from './linkPreviewFetch.native';
