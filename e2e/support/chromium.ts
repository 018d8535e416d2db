import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Flags for a headless Chromium on a machine without outside network: without the background
 * networking switches Chromium keeps opening connections that are refused. Playwright adds
 * --no-sandbox itself.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Flags for a Chromium this project starts itself (not through Playwright), such as the one
 * Lighthouse drives: headless, the same quiet network settings, and --no-sandbox only when running as
 * root, where Chromium refuses to start with its sandbox (users' machines keep it).
 */
export function ownChromiumFlags(isRoot: boolean = process.getuid?.() === 0): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The CHROMIUM_PATH setting, else the first chromium (or chromium-browser) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The browser to launch, or an error that says how to get one (tests never download a browser). */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) {
    const where = env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`
      : 'no chromium on PATH';
    throw new Error(
      `Chromium not found (${where}). Install it with ` +
        '`apt-get update && apt-get install -y chromium fonts-noto-cjk`, or set CHROMIUM_PATH.',
    );
  }
  return found;
}
