import { API_ROOT } from 'wire';

import type { Identity } from '../../support/api';
import { measureThroughput, startBareServer, type Throughput } from './throughput';

/** One measured route of the back end beside the bare route of the same run. */
export interface RouteFigures {
  label: string;
  /** Whether the route's share of the bare route's requests per second has a goal. */
  goal: boolean;
  figures: Throughput;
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

/**
 * Requests per second and latency of the back end's routes, each loaded in turn with the same
 * number of connections, against a bare Fastify JSON route started for this run.
 */
export async function measureBackEnd(
  origin: string,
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
  for (const route of routes) {
    const url = `${origin}${API_ROOT}${route.path}`;
    const expected = ANSWERS[route.answer ?? 'ok'];
    await expectAnswer(url, headers, expected);
    const figures = await measureThroughput(url, { headers, status: expected.status });
    console.log(`[api] ${route.label}: ${describe(figures)}`);
    measured.push({ label: route.label, goal: route.answer !== 'not found', figures });
  }
  return { bare, routes: measured };
}

export function describe(figures: Throughput): string {
  return (
    `${figures.requestsPerSecond.toFixed(0)} requests/s, ` +
    `p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms`
  );
}
