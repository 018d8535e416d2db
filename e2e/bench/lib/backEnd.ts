import { API_ROOT } from 'wire';

import type { Identity } from '../../support/api';
import {
  measureThroughput,
  startBareServer,
  startFloorServer,
  type Throughput,
} from './throughput';

/** One measured route of the back end beside its floor and the bare route of the same run. */
export interface RouteFigures {
  label: string;
  /** Whether the route's share of its floor's requests per second has a goal. */
  goal: boolean;
  figures: Throughput;
  /**
   * The same path on the floor server (floorServer.ts): the route's own statements and
   * serialiser without the back end's framework work. Only for routes that have a floor.
   */
  floor?: Throughput;
}

export interface BackEndFigures {
  bare: Throughput;
  routes: RouteFigures[];
}

/** A route of the interface to load, with the identity headers a signed-in client sends. */
export interface LoadedRoute {
  label: string;
  /** Path below the interface's root, with its query. */
  path: string;
  /**
   * What every answer must be: HTTP 200 with an "ok" envelope, or (for a path the interface does
   * not have) HTTP 404 with an "error" one.
   */
  answer?: 'ok' | 'not found';
  /** Whether the floor server answers this path too, to be measured beside the route. */
  floor?: boolean;
}

const ANSWERS = {
  ok: { status: 200, envelope: 'ok' },
  'not found': { status: 404, envelope: 'error' },
} as const;

function identityHeaders(identity: Identity): Record<string, string> {
  return { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID };
}

/**
 * Throws unless the route gives the answer expected of it: a load run of refusals would measure
 * nothing.
 */
async function expectAnswer(
  url: string,
  headers: Record<string, string>,
  expected: (typeof ANSWERS)[keyof typeof ANSWERS],
): Promise<void> {
  const response = await fetch(url, { headers });
  const body = (await response.json()) as { status?: unknown; error?: unknown };
  if (response.status !== expected.status || body.status !== expected.envelope) {
    throw new Error(
      `${url} answered HTTP ${response.status} ${String(body.status)}: ${String(body.error ?? '')}`,
    );
  }
}

/** Throws unless the floor answers the same bytes as the back end's route. */
async function expectSameAnswer(
  url: string,
  floorUrl: string,
  headers: Record<string, string>,
): Promise<void> {
  const [route, floor] = await Promise.all(
    [url, floorUrl].map(async (address) => (await fetch(address, { headers })).text()),
  );
  if (route !== floor) {
    throw new Error(`the floor of ${url} answers otherwise:\n${route}\n${floor}`);
  }
}

/**
 * Requests per second and latency of the back end's routes, each loaded in turn with the same
 * number of connections: the routes with a floor each right before their floor, on the back
 * end's SQLite file, and a bare Fastify JSON route started for this run.
 */
export async function measureBackEnd(
  origin: string,
  sqliteFile: string,
  identity: Identity,
  routes: LoadedRoute[],
): Promise<BackEndFigures> {
  const bareServer = await startBareServer();
  let bare: Throughput;
  try {
    bare = await measureThroughput(bareServer.url);
    console.log(`[api] bare route: ${describe(bare)}`);
  } finally {
    await bareServer.stop();
  }
  const headers = identityHeaders(identity);
  const measured: RouteFigures[] = [];
  const floorServer = await startFloorServer(sqliteFile);
  try {
    for (const route of routes) {
      const url = `${origin}${API_ROOT}${route.path}`;
      const expected = ANSWERS[route.answer ?? 'ok'];
      await expectAnswer(url, headers, expected);
      const figures = await measureThroughput(url, { headers, status: expected.status });
      console.log(`[api] ${route.label}: ${describe(figures)}`);
      let floor: Throughput | undefined;
      if (route.floor) {
        const floorUrl = `${floorServer.origin}${API_ROOT}${route.path}`;
        await expectSameAnswer(url, floorUrl, headers);
        floor = await measureThroughput(floorUrl, { headers, status: expected.status });
        console.log(`[api] ${route.label}, floor: ${describe(floor)}`);
      }
      measured.push({ label: route.label, goal: route.answer !== 'not found', figures, floor });
    }
  } finally {
    await floorServer.stop();
  }
  return { bare, routes: measured };
}

export function describe(figures: Throughput): string {
  return (
    `${figures.requestsPerSecond.toFixed(0)} requests/s, ` +
    `p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms`
  );
}
