import type { AuthEnvelope, OkEnvelope } from 'wire';
import { IDEMPOTENCY_HEADER } from 'wire/idempotency';

import { newIntentKey } from './intentKey';

/** Shown for every request that failed on the way: a bad HTTP status, a time-out, no connection, a bad body. */
export const NETWORK_ERROR_TEXT = '网络错误，请稍后重试！';

export interface BackendRequest {
  /** "get", "post" or "delete", in any letter case; a "delete" may carry a JSON body. */
  method: string;
  /** Path below the base address; the leading slash is optional. */
  url: string;
  /** Query fields; null and undefined fields are left out. */
  params?: Record<string, string | number | boolean | null | undefined>;
  /** A JSON object, or a multipart form together with `requestType` "file". */
  data?: object | FormData;
  /** "file" sends the body as a multipart upload. */
  requestType?: 'file';
  /**
   * true: an "error" answer is handed to the caller as an envelope of unknown status instead of
   * being shown, for a call made in the background whose refusal the merchant can do nothing about.
   */
  quietRefusal?: boolean;
  /**
   * true: a call the client makes by itself (a poll, a look at what the back end offers). Nothing
   * of its failure is shown and the loading overlay is left alone: a failed request ends as
   * `'reported'` without an alert, a refusal as an envelope of unknown status.
   */
  background?: boolean;
}

export interface BackendSettings {
  /** Read for every request, so the address follows the configuration. */
  baseURL: () => string;
  timeoutMs: number;
  alert: (title: string, message?: string) => void;
  /** Shows the network alert for a failed request; `alert` with NETWORK_ERROR_TEXT unless given. */
  networkAlert?: () => void;
  hideLoading: () => void;
  /** Told each time the back end answered a request, whatever the answer (it can be reached). */
  onAnswer?: () => void;
  /** Read when each request is sent, so a request made after sign-in carries the new ids. */
  session: { userUUID?: string | null; storeUUID?: string | null };
  /** The platform's fetch unless given; read for every request. */
  fetch?: typeof fetch;
}

/** An envelope whose status the client does not know; it reaches the caller like "auth" does. */
export interface UnknownStatusEnvelope {
  status: 'unknown';
  /** The status text as the back end sent it. */
  received: string;
  data: unknown;
  error?: string;
}

/** The request failed and the client has told the user already (alert, loading overlay hidden). */
export interface Reported {
  status: 'reported';
}

/** A 2xx answer other than 200: nothing for the caller, and no failure either. */
export interface NoContent {
  status: 'empty';
}

export const REPORTED: Reported = Object.freeze({ status: 'reported' });
export const NO_CONTENT: NoContent = Object.freeze({ status: 'empty' });

/**
 * What a request ends with. An "error" envelope never reaches the caller (the client shows its text);
 * the caller looks at `status` before it can read `data`.
 */
export type Outcome<T> =
  OkEnvelope<T> | AuthEnvelope | UnknownStatusEnvelope | Reported | NoContent;

/** The outcomes that carry an envelope from the back end; most callers count any of them as success. */
export type Answered<T> = OkEnvelope<T> | AuthEnvelope | UnknownStatusEnvelope;

export function isAnswered<T>(outcome: Outcome<T>): outcome is Answered<T> {
  return outcome.status !== 'reported' && outcome.status !== 'empty';
}

export interface BackendClient {
  /** Ends with an outcome; never rejects. */
  request<T = unknown>(req: BackendRequest): Promise<Outcome<T>>;
}

/** POST and DELETE change data; GET only reads. */
const changesData = (method: string) => method.toUpperCase() !== 'GET';

/** Joins the base address and a path with exactly one slash between them. */
export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address with the query fields that have a value, in the order given. */
function withQuery(address: string, params: BackendRequest['params']): string {
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}

/** fetch that gives up after `timeoutMs`: the answer must have arrived whole by then. */
async function fetchWithin(
  fetchImpl: typeof fetch,
  address: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ response: Response; body: unknown }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(address, { ...init, signal: controller.signal });
    if (response.status === 200) return { response, body: await readJson(response) };
    // Nothing of another answer is read; its body is let go so the connection is free again.
    response.body?.cancel().catch(() => {});
    return { response, body: undefined };
  } finally {
    clearTimeout(timer);
  }
}

type EnvelopeLike = { status: string; data?: unknown; error?: unknown };

function asEnvelope(body: unknown): EnvelopeLike | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return typeof (body as { status?: unknown }).status === 'string'
    ? (body as EnvelopeLike)
    : undefined;
}

/** The body as JSON; undefined when it is not JSON. A lost connection still rejects. */
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function answeredOutcome<T>(envelope: EnvelopeLike): Answered<T> {
  const error = typeof envelope.error === 'string' ? envelope.error : undefined;
  // An "ok" envelope may carry fields of its call beside `data` (a payment page's address, for one).
  if (envelope.status === 'ok')
    return { ...envelope, status: 'ok', data: envelope.data as T, error };
  if (envelope.status === 'auth') return { status: 'auth', data: null, error };
  return { status: 'unknown', received: envelope.status, data: envelope.data, error };
}

export function createBackendClient(settings: BackendSettings): BackendClient {
  const reportNetworkFailure = (req: BackendRequest): Reported => {
    if (req.background) return REPORTED;
    settings.hideLoading();
    if (settings.networkAlert) settings.networkAlert();
    else settings.alert(NETWORK_ERROR_TEXT);
    return REPORTED;
  };

  async function request<T = unknown>(req: BackendRequest): Promise<Outcome<T>> {
    const { session } = settings;
    const upload = req.requestType === 'file';
    // Built afresh from the session record as the request leaves. A multipart body gets its
    // "multipart/form-data" content type with the boundary from the HTTP layer, which writes the form.
    const headers: Record<string, string> = {
      X_STORE_UUID: session.storeUUID || '',
      X_UUID: session.userUUID || '',
    };
    if (!upload) headers['Content-Type'] = 'application/json';
    // Every change carries a key of its own: one request is one intent (presses are taken once
    // until answered, and nothing is sent again by itself), so the back end makes the change once
    // however often the request arrives (a proxy or the network layer sending it again).
    if (changesData(req.method)) headers[IDEMPOTENCY_HEADER] = newIntentKey();

    const address = withQuery(joinURL(settings.baseURL(), req.url), req.params);
    const init: RequestInit = {
      method: req.method.toUpperCase(),
      headers,
      body: upload
        ? (req.data as FormData)
        : req.data === undefined
          ? undefined
          : JSON.stringify(req.data),
    };

    // One try only: a failed request gets exactly one alert, never a silent second attempt.
    let response: Response;
    let body: unknown;
    try {
      ({ response, body } = await fetchWithin(
        settings.fetch ?? fetch,
        address,
        init,
        settings.timeoutMs,
      ));
    } catch {
      // Time-out, refused or lost connection.
      return reportNetworkFailure(req);
    }
    settings.onAnswer?.();

    if (response.status === 200) {
      const envelope = asEnvelope(body);
      // A body that is not a JSON object envelope (an HTML error page of a proxy, for one).
      if (!envelope) return reportNetworkFailure(req);
      if (envelope.status === 'error' && !req.quietRefusal && !req.background) {
        settings.alert(String(envelope.error ?? ''));
        settings.hideLoading();
        return REPORTED;
      }
      return answeredOutcome<T>(envelope);
    }
    // Other 2xx answers carry nothing for the caller and are no failure.
    if (response.status > 200 && response.status < 300) return NO_CONTENT;
    return reportNetworkFailure(req);
  }

  return { request };
}
