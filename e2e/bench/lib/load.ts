import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import {
  API_ROOT,
  DEV_ORDERS_PATH,
  homeCalls,
  orderCalls,
  printerCalls,
  type PlacedOrder,
} from 'wire';

import { ADMIN, callAs, postSession, type Identity } from '../../support/api';
import { median, percentile } from './stats';

// A busy lunch hour of many devices on one store. Two runs against one back end:
//
// - the mixed load: every connection is a device going round the dashboard, pages of the order
//   list, order details, accepting new orders and printing them, for a fixed time;
// - sign-ins under load: the dashboard loaded by as many devices, first alone, then while a burst
//   of sign-ins hashes passwords at the server's real cost.
//
// What counts as an error: a socket error or time-out, an HTTP status other than 2xx, an answer
// that is not an envelope or whose status is neither "ok" nor "error" (such as "auth"), and an
// "error" envelope from a call that must not be refused (every call of the mix but the accept).
// An accept may answer "error": once the orders placed beforehand are all accepted, a device
// accepts one that another has accepted already, which the server rightly refuses.

/** The calls a device makes, one after another, round and round. */
export type CallKind = 'home' | 'list' | 'detail' | 'accept' | 'print';

/**
 * One round of a device: the dashboard and the list most often, details of the orders it opens,
 * and one accept and one print.
 */
const ROUND: CallKind[] = [
  'home',
  'list',
  'detail',
  'accept',
  'home',
  'list',
  'detail',
  'print',
  'list',
  'home',
];

/** The order list's pages a device scrolls through (10 orders a page). */
const LIST_PAGES = 20;
const WARM_UP_SECONDS = 3;
/** New orders placed at once while the run is prepared. */
const PLACING_AT_ONCE = 16;

export interface KindFigures {
  requests: number;
  /** Answers with an "ok" envelope. */
  ok: number;
  /** Answers with an "error" envelope (refusals). */
  refused: number;
  /** Errors as defined above (refusals of the accept are not among them). */
  errors: number;
  p50Ms: number;
  p99Ms: number;
}

export interface MixedFigures {
  connections: number;
  durationSeconds: number;
  /** New orders awaiting acceptance placed before the counted run (and after the warm-up). */
  pendingOrders: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  /** Socket errors and time-outs. */
  socketErrors: number;
  timeouts: number;
  byKind: Record<CallKind, KindFigures>;
  /** The first few errors, for finding their cause. */
  errorSamples: string[];
}

const headersOf = (identity: Identity, json = false): Record<string, string> => ({
  X_UUID: identity.userUUID,
  X_STORE_UUID: identity.storeUUID,
  ...(json ? { 'content-type': 'application/json' } : {}),
});

/** Places `count` new orders awaiting acceptance, a few at a time; answers their ids. */
export async function placeOrders(
  origin: string,
  identity: Identity,
  count: number,
): Promise<number[]> {
  const ids: number[] = [];
  let next = 0;
  const placeOne = async (): Promise<void> => {
    const response = await fetch(new URL(DEV_ORDERS_PATH, origin), {
      method: 'POST',
      headers: headersOf(identity),
    });
    const answer = (await response.json()) as { status: string; data: PlacedOrder; error: string };
    if (answer.status !== 'ok') throw new Error(`a new order was refused: ${answer.error}`);
    ids.push(answer.data.id);
  };
  await Promise.all(
    Array.from({ length: PLACING_AT_ONCE }, async () => {
      while (next < count) {
        next += 1;
        await placeOne();
      }
    }),
  );
  return ids;
}

/** The status of an envelope: read from its start (the envelope's first key), else parsed. */
function envelopeStatus(body: string): string | undefined {
  const start = /^\{"status":"([a-z]+)"/.exec(body);
  if (start) return start[1];
  try {
    const parsed = JSON.parse(body) as { status?: unknown };
    return typeof parsed.status === 'string' ? parsed.status : undefined;
  } catch {
    return undefined;
  }
}

interface Tally {
  latencies: number[];
  ok: number;
  refused: number;
  errors: number;
}

const newTally = (): Tally => ({ latencies: [], ok: 0, refused: 0, errors: 0 });

/** What one autocannon run gave: its totals and every answer's latency, in ms. */
interface Run {
  result: autocannon.Result;
  byKind: Map<CallKind, Tally>;
  errorSamples: string[];
}

interface MixPlan {
  origin: string;
  identity: Identity;
  printerId: number;
  /** Orders to open and print, and the pool of orders awaiting acceptance (taken from its end). */
  orderIds: number[];
  pending: number[];
  connections: number;
  durationSeconds: number;
}

function runMix(plan: MixPlan): Promise<Run> {
  const { identity, orderIds, pending, printerId } = plan;
  const byKind = new Map<CallKind, Tally>(ROUND.map((kind) => [kind, newTally()]));
  const errorSamples: string[] = [];
  const pick = <T>(values: readonly T[]): T => values[Math.floor(Math.random() * values.length)]!;
  const path = (rest: string) => `${API_ROOT}${rest}`;
  const accepted: number[] = [];
  // The kind of the answer just read: autocannon calls a request's onResponse and then, at once,
  // the run's "response" listener with the answer's latency.
  let answered: CallKind = 'home';

  const requestOf = (kind: CallKind): autocannon.Request => {
    const onResponse = (status: number, body: string) => {
      answered = kind;
      const tally = byKind.get(kind)!;
      const envelope = envelopeStatus(body);
      if (status >= 200 && status < 300 && envelope === 'ok') {
        tally.ok += 1;
        return;
      }
      if (status >= 200 && status < 300 && envelope === 'error') {
        tally.refused += 1;
        if (kind === 'accept') return;
      }
      tally.errors += 1;
      if (errorSamples.length < 10) {
        errorSamples.push(`${kind}: HTTP ${status} ${body.slice(0, 200)}`);
      }
    };
    switch (kind) {
      case 'home':
        return { method: 'GET', path: path(homeCalls.getHome.path), onResponse };
      case 'list':
        return {
          method: 'GET',
          path: path(orderCalls.getOrders.path),
          setupRequest: (request) => ({
            ...request,
            path: path(
              `${orderCalls.getOrders.path}?page=${1 + Math.floor(Math.random() * LIST_PAGES)}`,
            ),
          }),
          onResponse,
        };
      case 'detail':
        return {
          method: 'GET',
          path: path(orderCalls.getOrderDetail.path),
          setupRequest: (request) => ({
            ...request,
            path: path(`${orderCalls.getOrderDetail.path}?id=${pick(orderIds)}`),
          }),
          onResponse,
        };
      case 'accept':
        return {
          method: 'POST',
          path: path(orderCalls.acceptOrder.path),
          headers: headersOf(identity, true),
          setupRequest: (request) => {
            // The next order awaiting acceptance; when none is left, one accepted already.
            let id = pending.pop();
            if (id === undefined) id = pick(accepted.length > 0 ? accepted : orderIds);
            else accepted.push(id);
            return { ...request, body: JSON.stringify({ id }) };
          },
          onResponse,
        };
      case 'print':
        return {
          method: 'POST',
          path: path(orderCalls.printOrder.path),
          headers: headersOf(identity, true),
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ id: pick(orderIds), printer_id: printerId }),
          }),
          onResponse,
        };
    }
  };

  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: plan.origin,
        headers: headersOf(identity),
        connections: plan.connections,
        duration: plan.durationSeconds,
        requests: ROUND.map(requestOf),
      },
      (error, result) => {
        if (error) reject(error);
        else resolve({ result, byKind, errorSamples });
      },
    );
    instance.on('response', (_client, _status, _bytes, responseTime: number) => {
      byKind.get(answered)!.latencies.push(responseTime);
    });
  });
}

function kindFigures(tally: Tally): KindFigures {
  const empty = tally.latencies.length === 0;
  return {
    requests: tally.latencies.length,
    ok: tally.ok,
    refused: tally.refused,
    errors: tally.errors,
    p50Ms: empty ? 0 : median(tally.latencies),
    p99Ms: empty ? 0 : percentile(tally.latencies, 0.99),
  };
}

/**
 * The mixed load on the store of `identity`: `connections` devices for `durationSeconds`, after a
 * short warm-up of the same mix. `pendingOrders` new orders are placed between the two, for the
 * counted run's accepts; `afterPlacing` runs once they are in.
 */
export async function measureMixedLoad(
  origin: string,
  identity: Identity,
  options: {
    connections: number;
    durationSeconds: number;
    pendingOrders: number;
    afterPlacing?: () => void;
  },
): Promise<MixedFigures> {
  const { printers } = await callAs(origin, identity, printerCalls.getPrinters, {});
  const [printer] = printers;
  if (!printer) throw new Error('the bench store has no printer');
  const plan = {
    origin,
    identity,
    printerId: Number(printer.id),
    connections: options.connections,
  };
  const warmUpOrders = await placeOrders(origin, identity, 200);
  await runMix({
    ...plan,
    orderIds: warmUpOrders,
    pending: [...warmUpOrders],
    durationSeconds: WARM_UP_SECONDS,
  });
  const placed = await placeOrders(origin, identity, options.pendingOrders);
  options.afterPlacing?.();
  const run = await runMix({
    ...plan,
    orderIds: [...warmUpOrders, ...placed],
    pending: [...placed],
    durationSeconds: options.durationSeconds,
  });
  const { result } = run;
  const all = newTally();
  const byKind = {} as Record<CallKind, KindFigures>;
  for (const [kind, tally] of run.byKind) {
    byKind[kind] = kindFigures(tally);
    all.latencies.push(...tally.latencies);
    all.errors += tally.errors;
  }
  const errors = all.errors + result.errors;
  return {
    connections: options.connections,
    durationSeconds: result.duration,
    pendingOrders: placed.length,
    requestsPerSecond: all.latencies.length / result.duration,
    p50Ms: median(all.latencies),
    p99Ms: percentile(all.latencies, 0.99),
    errors,
    socketErrors: result.errors - result.timeouts,
    timeouts: result.timeouts,
    byKind,
    errorSamples: run.errorSamples,
  };
}

/** What the sign-ins of a burst were answered. */
export interface SignInAnswers {
  ok: number;
  /** Refused with "尝试次数过多": the password work's slots and line were full. */
  tooMany: number;
  /** Any other answer, or none. */
  other: number;
  otherSamples: string[];
  /** From sending the burst to each answer, in ms, in the order they came. */
  answeredMs: number[];
}

export interface SignInFigures {
  connections: number;
  signIns: number;
  /** The dashboard without sign-ins, over the seconds before the burst. */
  quiet: { requests: number; p50Ms: number; p99Ms: number };
  /** The dashboard from sending the burst until its last sign-in was answered. */
  burst: { requests: number; p50Ms: number; p99Ms: number; durationMs: number };
  answers: SignInAnswers;
  /** Dashboard answers of another kind than "ok", socket errors and time-outs, over the whole run. */
  dashboardErrors: number;
}

/** The text of a sign-in refused because too many attempts are in progress or were made. */
const TOO_MANY_ATTEMPTS = '尝试次数过多';

async function signInBurst(origin: string, count: number): Promise<SignInAnswers> {
  const sent = performance.now();
  const answers: SignInAnswers = { ok: 0, tooMany: 0, other: 0, otherSamples: [], answeredMs: [] };
  await Promise.all(
    Array.from({ length: count }, async () => {
      let outcome: string;
      try {
        const answer = await postSession(origin, ADMIN.login, ADMIN.password);
        outcome =
          answer.status === 'ok'
            ? 'ok'
            : answer.status === 'error' && answer.error.includes(TOO_MANY_ATTEMPTS)
              ? 'tooMany'
              : `${answer.status}: ${answer.error}`;
      } catch (error) {
        outcome = error instanceof Error ? error.message : String(error);
      }
      answers.answeredMs.push(performance.now() - sent);
      if (outcome === 'ok') answers.ok += 1;
      else if (outcome === 'tooMany') answers.tooMany += 1;
      else {
        answers.other += 1;
        answers.otherSamples.push(outcome);
      }
    }),
  );
  return answers;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function windowFigures(latencies: number[]) {
  if (latencies.length === 0) throw new Error('no dashboard answer in the window');
  return {
    requests: latencies.length,
    p50Ms: median(latencies),
    p99Ms: percentile(latencies, 0.99),
  };
}

/**
 * The dashboard loaded by `connections` devices: after a warm-up, `quietSeconds` without sign-ins,
 * then a burst of `signIns` sign-ins of the administrator sent at once. The dashboard's answers are
 * counted by when they came: before the burst, or between sending it and its last answer.
 */
export async function measureSignInsUnderLoad(
  origin: string,
  identity: Identity,
  options: { connections: number; quietSeconds: number; signIns: number },
): Promise<SignInFigures> {
  const answers: { at: number; ms: number }[] = [];
  let dashboardErrors = 0;
  let finished!: Promise<autocannon.Result>;
  const instance = await new Promise<autocannon.Instance>((resolve) => {
    let started!: autocannon.Instance;
    finished = new Promise((done, fail) => {
      started = autocannon(
        {
          url: `${origin}${API_ROOT}${homeCalls.getHome.path}`,
          headers: headersOf(identity),
          connections: options.connections,
          // Stopped once the burst has been answered.
          duration: 600,
          requests: [
            {
              onResponse: (status, body) => {
                if (status < 200 || status >= 300 || envelopeStatus(body) !== 'ok') {
                  dashboardErrors += 1;
                }
              },
            },
          ],
        },
        (error, result) => (error ? fail(error) : done(result)),
      );
    });
    resolve(started);
  });
  instance.on('response', (_client, _status, _bytes, responseTime: number) => {
    answers.push({ at: performance.now(), ms: responseTime });
  });
  let windows: { quietFrom: number; burstFrom: number; burstTo: number };
  let signIns: SignInAnswers;
  try {
    await delay(WARM_UP_SECONDS * 1000);
    const quietFrom = performance.now();
    await delay(options.quietSeconds * 1000);
    const burstFrom = performance.now();
    signIns = await signInBurst(origin, options.signIns);
    windows = { quietFrom, burstFrom, burstTo: performance.now() };
  } finally {
    instance.stop();
  }
  const result = await finished;
  const { quietFrom, burstFrom, burstTo } = windows;
  const within = (from: number, to: number) =>
    answers.filter((answer) => answer.at >= from && answer.at <= to).map((answer) => answer.ms);
  return {
    connections: options.connections,
    signIns: options.signIns,
    quiet: windowFigures(within(quietFrom, burstFrom)),
    burst: { ...windowFigures(within(burstFrom, burstTo)), durationMs: burstTo - burstFrom },
    answers: signIns,
    dashboardErrors: dashboardErrors + result.errors,
  };
}
