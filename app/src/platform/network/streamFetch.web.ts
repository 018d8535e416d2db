/** The browser's fetch, whose answers' bodies can be read as they arrive. */
export const streamFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
