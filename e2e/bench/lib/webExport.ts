import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

/** Runs a command, echoing its lines prefixed with `label` so a long step shows that it is moving. */
async function runEchoed(label: string, command: string, args: string[], cwd: string) {
  const child = spawn(command, args, {
    cwd,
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
  if (code !== 0) throw new Error(`[${label}] ${command} ${args[0]} failed with exit code ${code}`);
}

/**
 * Builds the web export of the Expo project in `projectDir` into `outDir` (emptied first), then runs
 * each of `finishingScripts` (Node scripts, relative to projectDir) with outDir as argument, as the
 * client's own build does after the export.
 */
export async function buildWebExport(
  label: string,
  projectDir: string,
  outDir: string,
  finishingScripts: string[] = [],
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  console.log(`[${label}] building web export of ${projectDir}`);
  await runEchoed(
    label,
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    projectDir,
  );
  for (const script of finishingScripts) {
    await runEchoed(label, process.execPath, [script, outDir], projectDir);
  }
  console.log(`[${label}] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

export interface JsSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Sum of the raw and gzipped (level 9) sizes of the given files of an export. */
export function measureFiles(outDir: string, files: readonly string[]): JsSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(path.join(outDir, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/** Sum of the raw and gzipped (level 9) sizes of every .js file of an export. */
export function measureJs(outDir: string): JsSize {
  return measureFiles(outDir, jsFiles(outDir));
}

/** The export's own scripts that its index.html names in script tags, relative to the export. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+)"/g)].flatMap(([, file]) =>
    file ? [file] : [],
  );
}
