import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The e2e package folder. */
export const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The monorepo root, where the development back end is started from. */
export const REPO_ROOT = path.resolve(E2E_DIR, '..');

/**
 * The folder of the web export the tests run against: the WEB_ROOT setting (relative to the current
 * folder) or the client's own export in app/dist.
 */
export function resolveWebRoot(setting: string | undefined = process.env.WEB_ROOT): string {
  return setting ? path.resolve(setting) : path.join(REPO_ROOT, 'app', 'dist');
}

/** Throws a message that says how to produce the export when its index.html is missing. */
export function assertWebExport(webRoot: string): void {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(
      `No web export at ${webRoot} (index.html is missing): run npm run build:web first, ` +
        'or point WEB_ROOT at a folder written by `npx expo export --platform web`.',
    );
  }
}
