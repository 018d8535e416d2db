import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { freePort } from '../../support/devServer';

/** What one load run of a URL gave. */
export interface Throughput {
  /** Mean requests per second over the run. */
  requestsPerSecond: number;
  /** Median and 99th-percentile latency in milliseconds. */
  p50Ms: number;
  p99Ms: number;
  /**
   * Answers of another status than the one expected plus connection errors and time-outs: a run
   * with any is not counted.
   */
  failures: number;
}

export interface LoadOptions {
  headers?: Record<string, string>;
  /** The HTTP status every answer must have; 200 unless given. */
  status?: number;
  connections?: number;
  durationSeconds?: number;
}

export const CONNECTIONS = 20;
const DURATION_SECONDS = 10;
const WARM_UP_SECONDS = 2;

function load(url: string, options: LoadOptions, durationSeconds: number): Promise<Throughput> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        headers: options.headers,
        connections: options.connections ?? CONNECTIONS,
        duration: durationSeconds,
      },
      (error, result) => {
        if (error) {
          reject(error);
          return;
        }
        const expected = result.statusCodeStats?.[`${options.status ?? 200}`]?.count ?? 0;
        resolve({
          requestsPerSecond: result.requests.average,
          p50Ms: result.latency.p50,
          p99Ms: result.latency.p99,
          failures: result.requests.total - expected + result.errors + result.timeouts,
        });
      },
    );
  });
}

/**
 * Loads the URL with a fixed number of connections after a short warm-up (which lets V8 optimise
 * the hot paths and fills the caches) and reports the counted run.
 */
export async function measureThroughput(
  url: string,
  options: LoadOptions = {},
): Promise<Throughput> {
  await load(url, options, WARM_UP_SECONDS);
  const figures = await load(url, options, options.durationSeconds ?? DURATION_SECONDS);
  if (figures.failures > 0) {
    throw new Error(`${url}: ${figures.failures} failed requests under load`);
  }
  return figures;
}

export interface BenchServer {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  origin: string;
  stop(): Promise<void>;
}

export interface BareServer extends BenchServer {
  /** The bare JSON route's full address. */
  url: string;
}

const LIB_DIR = path.dirname(fileURLToPath(import.meta.url));

/**
 * Starts a server script of this folder in a process of its own, with PORT and the given
 * variables set, and waits until it says that it listens.
 */
async function startScript(script: string, env: Record<string, string> = {}): Promise<BenchServer> {
  const port = await freePort();
  // One node process with tsx as its loader, so that stopping it stops the server.
  const tsxLoader = createRequire(import.meta.url).resolve('tsx');
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(tsxLoader).href, path.join(LIB_DIR, script)],
    {
      env: { ...process.env, ...env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  child.removeAllListeners('exit');
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Starts the bare Fastify JSON route in a process of its own and waits until it listens. */
export async function startBareServer(): Promise<BareServer> {
  const server = await startScript('bareServer.ts');
  return { ...server, url: `${server.origin}/bare` };
}

/**
 * Starts the floor of the dashboard and order-list routes (floorServer.ts) on the back end's
 * SQLite file, in a process of its own, and waits until it listens. The back end must have
 * created and migrated the file first.
 */
export function startFloorServer(sqliteFile: string): Promise<BenchServer> {
  return startScript('floorServer.ts', { SQLITE_FILE: sqliteFile });
}
