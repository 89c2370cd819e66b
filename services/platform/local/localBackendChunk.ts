// The embedded backend as the web imports it on start: a module of its own, so that its code is one chunk
// (made whole by scripts/selfContainChunks.js) that the page fetches side by side with the entry.
export { createLocalBackend } from './createLocalBackend';
