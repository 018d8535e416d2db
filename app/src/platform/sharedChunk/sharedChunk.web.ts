// The web export's shared modules (those two on-demand screens both use) are not among the page's
// scripts: scripts/defer-shared-chunk.js splits them by the chunks that need them and index.html
// names, in a data block, the parts each on-demand chunk needs. The bundler's chunk loader is
// wrapped so that those parts run before the chunk. The chunk is downloaded beside them but run only
// after them: run beside a part that failed, the screen's module would be defined but unable to run,
// for good (the module system remembers a module that failed).

type LoadBundle = (path: string) => Promise<void>;

/** For each on-demand chunk's address, the addresses of the shared parts it needs. */
export type SharedNeeds = ReadonlyMap<string, readonly string[]>;

const BLOCK_ID = 'shared-chunk';
/** Where the bundler's runtime keeps its chunk loader (the web export's global prefix is empty). */
const LOADER = '__loadBundleAsync';

/** The data block's contents, or undefined when the page has none or it is not what is expected. */
export function readSharedNeeds(page: Pick<Document, 'getElementById'>): SharedNeeds | undefined {
  const text = page.getElementById(BLOCK_ID)?.textContent;
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const needs = new Map<string, string[]>();
  for (const [chunk, parts] of Object.entries(value)) {
    if (!Array.isArray(parts) || !parts.every((part) => typeof part === 'string')) return undefined;
    needs.set(chunk, parts as string[]);
  }
  return needs;
}

/**
 * `load`, running the shared parts a chunk needs before the chunk. The chunk is fetched beside its
 * parts all the same (`preload` only downloads), so waiting costs no extra round trip.
 */
export function withSharedParts(
  load: LoadBundle,
  needs: SharedNeeds,
  preload: (path: string) => (() => void) | void = () => {},
): LoadBundle {
  // The loader keeps one promise an address (and forgets one that failed), so each part is fetched
  // once, and again after a failure.
  return (path) => {
    const parts = needs.get(path);
    if (!parts) return load(path);
    const forget = preload(path);
    return Promise.all(parts.map(load))
      .then(() => load(path))
      .catch((error: unknown) => {
        // A download that failed (the back end was unreachable) must not answer the next try.
        forget?.();
        throw error;
      });
  };
}

const preloaded = new Set<string>();

/**
 * Downloads a script into the browser's cache without running it (once an address). A plain
 * download, not a preload link: a preload that failed (the back end unreachable) would answer the
 * script's own request later with the same failure, while a failed download leaves nothing behind.
 * Answers how to forget it, so that the next try downloads again.
 */
function preloadScript(path: string): () => void {
  const forget = () => {
    preloaded.delete(path);
  };
  if (!preloaded.has(path)) {
    preloaded.add(path);
    fetch(path, { credentials: 'same-origin' }).catch(forget);
  }
  return forget;
}

/**
 * Wraps the chunk loader when the page names shared parts. Runs before the first import(), but
 * possibly before the runtime has set its loader: then the loader is wrapped as it is set.
 */
export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const needs = readSharedNeeds(document);
  if (!needs) return;
  const runtime = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const current = runtime[LOADER];
  if (typeof current === 'function') {
    runtime[LOADER] = withSharedParts(current, needs, preloadScript);
    return;
  }
  let wrapped: LoadBundle | undefined;
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    enumerable: true,
    get: () => wrapped,
    set: (load: unknown) => {
      wrapped =
        typeof load === 'function'
          ? withSharedParts(load as LoadBundle, needs, preloadScript)
          : undefined;
    },
  });
}
