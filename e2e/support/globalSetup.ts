import { requireChromium } from './chromium';
import { startDevServer } from './devServer';
import { assertWebExport, resolveWebRoot } from './paths';

/** Name of the setting through which the tests learn where the back end listens. */
export const ORIGIN_SETTING = 'E2E_ORIGIN';

/**
 * Starts one development back end for the whole run, on a free port with a fresh database, serving
 * the web export; Playwright calls the returned function after the last test to stop it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  requireChromium();
  const webRoot = resolveWebRoot();
  assertWebExport(webRoot);
  const server = await startDevServer({ webRoot });
  process.env[ORIGIN_SETTING] = server.origin;
  return () => server.stop();
}
