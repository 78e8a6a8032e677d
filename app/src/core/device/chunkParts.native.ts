import type { loadChunksWithParts as Install } from './chunkParts';

// A phone's bundle holds every screen: there are no chunks to fetch.
export const loadChunksWithParts: typeof Install = () => undefined;
