/**
 * The apps' bundle is one file: there is no shared chunk to fetch later (see sharedChunk.web.ts).
 */
export function deferSharedChunk(): void {}
