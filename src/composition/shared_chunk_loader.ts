/**
 * On Android the whole app is one bundle, with no chunks to share code between; only the browser
 * build loads its shared script with the first chunk (shared_chunk_loader.web.ts).
 */
export function installSharedChunkLoader(): void {}
