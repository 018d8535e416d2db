import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

/**
 * Builds the web export of the Expo project in `projectDir` into `outDir` (emptied first), echoing
 * the bundler's lines prefixed with `label` so a long build shows that it is moving.
 */
export async function buildWebExport(
  label: string,
  projectDir: string,
  outDir: string,
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  console.log(`[${label}] building web export of ${projectDir}`);
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (line.trim()) console.log(`[${label}]   ${line}`);
    });
  }
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) throw new Error(`[${label}] expo export failed with exit code ${code}`);
  console.log(`[${label}] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface JsSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Sum of the raw and gzipped (level 9) sizes of every .js file of an export. */
export function measureJs(outDir: string): JsSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  const files = jsFiles(outDir);
  for (const file of files) {
    const content = readFileSync(file);
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}
