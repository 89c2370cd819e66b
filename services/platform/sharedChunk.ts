/**
 * Phones carry one bundle: there is no shared chunk to fetch. The web's
 * loader is in sharedChunk.web.ts.
 */
export function installSharedChunkLoader(): void {}
