// Metro and jest load chunkParts.native.ts or chunkParts.web.ts; this file only gives TypeScript the shared shape.
/** Teaches the lazy-chunk loader to load a chunk given with the shared chunks it needs. */
export declare function loadChunksWithParts(): void;
