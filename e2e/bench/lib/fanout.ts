import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  API_ROOT,
  DEV_ORDERS_PATH,
  ORDER_STREAM_PATH,
  orderCalls,
  type OrderStreamEvent,
} from 'wire';

import { callAs, signInAdmin, type Identity } from '../../support/api';
import { freePort } from '../../support/devServer';
import { REPO_ROOT } from '../../support/paths';
import { median, percentile } from './stats';

// Live orders fanned out: many order streams open on one store, one order accepted, and the time
// from sending the accept until the last stream has the changed order. With several back-end
// processes (PostgreSQL) the streams are spread over them and the accept goes to the first, so the
// event crosses processes through LISTEN/NOTIFY.

export interface FanoutFigures {
  streams: number;
  processes: number;
  /** Per change: from sending the accept to the last stream's event, in ms. */
  runsMs: number[];
  medianMs: number;
  p99Ms: number;
}

interface OpenStream {
  /** When each order's event came, by order id and kind ("placed:12", "changed:12"). */
  arrivals: Map<string, number>;
  close(): void;
}

const headersOf = (identity: Identity) => ({
  X_UUID: identity.userUUID,
  X_STORE_UUID: identity.storeUUID,
});

/** Opens one order stream and notes when each event arrives. */
async function openStream(origin: string, identity: Identity): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(`${origin}${API_ROOT}${ORDER_STREAM_PATH}`, {
    headers: { ...headersOf(identity), Accept: 'text/event-stream' },
    signal: abort.signal,
  });
  if (!(response.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
    throw new Error(`the order stream was refused: ${response.status} ${await response.text()}`);
  }
  const arrivals = new Map<string, number>();
  void (async () => {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) !== -1) {
          const lines = buffer.slice(0, cut).split('\n');
          buffer = buffer.slice(cut + 2);
          const data = lines.find((line) => line.startsWith('data: '));
          if (!lines.includes('event: order') || !data) continue;
          const event = JSON.parse(data.slice('data: '.length)) as OrderStreamEvent;
          const key = `${event.placed ? 'placed' : 'changed'}:${event.order.id}`;
          if (!arrivals.has(key)) arrivals.set(key, performance.now());
        }
      }
    } catch {
      // Closed by the benchmark.
    }
  })();
  return { arrivals, close: () => abort.abort() };
}

/** Waits until every stream has the event `key`; answers the time the last one got it. */
async function lastArrival(
  streams: OpenStream[],
  key: string,
  timeoutMs = 10_000,
): Promise<number> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const times = streams.map((stream) => stream.arrivals.get(key));
    if (times.every((time) => time !== undefined)) return Math.max(...(times as number[]));
    if (performance.now() > deadline) {
      const missing = times.filter((time) => time === undefined).length;
      throw new Error(`${missing} of ${streams.length} streams never had ${key}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * Opens `streams` order streams on the store of `identity`, each of another session of its
 * administrator, spread over `origins`, and accepts
 * `changes` new orders one after another on the first origin.
 */
export async function measureFanout(
  origins: string[],
  identity: Identity,
  streams: number,
  changes: number,
): Promise<FanoutFigures> {
  // Each stream is a device of its own, signed in one after another (a session holds only a few
  // streams, and sign-ins wait in a short line for the password work).
  const devices: Identity[] = [];
  for (let index = 0; index < streams; index += 1) {
    const origin = origins[index % origins.length]!;
    devices.push({ userUUID: await signInAdmin(origin), storeUUID: identity.storeUUID });
  }
  const open = await Promise.all(
    devices.map((device, index) => openStream(origins[index % origins.length]!, device)),
  );
  const [acting] = origins as [string];
  try {
    const runsMs: number[] = [];
    for (let change = 0; change < changes; change += 1) {
      const placed = await fetch(new URL(DEV_ORDERS_PATH, acting), {
        method: 'POST',
        headers: headersOf(identity),
      });
      const { data } = (await placed.json()) as { data: { id: number } };
      // Every stream has the new order before the accept is sent, so only the accept is timed.
      await lastArrival(open, `placed:${data.id}`);
      const sent = performance.now();
      await callAs(acting, identity, orderCalls.acceptOrder, { body: { id: data.id } });
      runsMs.push((await lastArrival(open, `changed:${data.id}`)) - sent);
    }
    return {
      streams,
      processes: origins.length,
      runsMs,
      medianMs: median(runsMs),
      p99Ms: percentile(runsMs, 0.99),
    };
  } finally {
    for (const stream of open) stream.close();
  }
}

export interface PostgresServers {
  origins: string[];
  stop(): Promise<void>;
}

/** Waits until the back end at `origin` answers a JSON envelope. */
async function answering(origin: string, deadline: number, output: () => string): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`${origin}/app/home`, { signal: AbortSignal.timeout(2000) });
      const body = (await response.json()) as { status?: unknown };
      if (typeof body.status === 'string') return;
    } catch {
      // Not yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the back end on ${origin} did not answer in time:\n${output()}`);
}

/**
 * Starts `count` back-end processes on the PostgreSQL database of `databaseUrl`, one after the other
 * (the first migrates and seeds it), each on a port of its own.
 */
export async function startPostgresServers(
  databaseUrl: string,
  webRoot: string,
  count: number,
): Promise<PostgresServers> {
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  const children: ReturnType<typeof spawn>[] = [];
  const origins: string[] = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.pid === undefined) return resolve();
            const pid = child.pid;
            const force = setTimeout(() => process.kill(-pid, 'SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(force);
              resolve();
            });
            try {
              process.kill(-pid, 'SIGTERM');
            } catch {
              resolve();
            }
          }),
      ),
    );
  };
  try {
    for (let index = 0; index < count; index += 1) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      let output = '';
      const child = spawn(process.execPath, [tsxCli, path.join('server', 'src', 'main.ts')], {
        cwd: REPO_ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          DATABASE_URL: databaseUrl,
          PORT: String(port),
          HOST: '127.0.0.1',
          WEB_ROOT: webRoot,
          DEV_TOOLS: '1',
          SIGNIN_RATE_MAX: '1000',
          SIGNIN_ADDRESS_RATE_MAX: '1000',
          // The devices' sessions of the one administrator must not end each other.
          SESSIONS_PER_ACCOUNT: '1000',
        },
      });
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      children.push(child);
      await answering(origin, Date.now() + 60_000, () => output);
      origins.push(origin);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { origins, stop };
}
