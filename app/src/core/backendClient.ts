import axios, { type AxiosResponse } from 'axios';

import type { Envelope } from '../wire';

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
}

export interface BackendSettings {
  /** Read for every request, so the address follows the configuration. */
  baseURL: () => string;
  timeoutMs: number;
  alert: (title: string, message?: string) => void;
  hideLoading: () => void;
  /** Read when each request is sent, so a request made after sign-in carries the new ids. */
  session: { userUUID?: string | null; storeUUID?: string | null };
}

export interface BackendClient {
  /** Ends with the whole envelope, or with undefined after the client reported the failure itself. Never rejects. */
  request<T = unknown>(req: BackendRequest): Promise<Envelope<T> | undefined>;
}

/** Joins the base address and a path with exactly one slash between them. */
export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isEnvelope(body: unknown): body is Envelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as { status?: unknown }).status === 'string'
  );
}

export function createBackendClient(settings: BackendSettings): BackendClient {
  const http = axios.create();

  const reportNetworkFailure = (): undefined => {
    settings.hideLoading();
    settings.alert(NETWORK_ERROR_TEXT);
    return undefined;
  };

  async function request<T = unknown>(req: BackendRequest): Promise<Envelope<T> | undefined> {
    const { session } = settings;
    let response: AxiosResponse<unknown>;
    try {
      response = await http.request<unknown>({
        method: req.method.toLowerCase(),
        url: joinURL(settings.baseURL(), req.url),
        params: req.params,
        data: req.data,
        // Built afresh from the session record as the request leaves. For a multipart body the HTTP layer
        // completes "multipart/form-data" with the boundary of the form it writes.
        headers: {
          X_STORE_UUID: session.storeUUID || '',
          X_UUID: session.userUUID || '',
          'Content-Type': req.requestType === 'file' ? 'multipart/form-data' : 'application/json',
        },
        timeout: settings.timeoutMs,
        responseType: 'json',
        // Every status is judged below, so axios never rejects on one.
        validateStatus: () => true,
      });
    } catch {
      // Time-out, refused or lost connection.
      return reportNetworkFailure();
    }

    if (response.status === 200) {
      const body = response.data;
      // A body that is not a JSON object envelope (an HTML error page of a proxy, for one).
      if (!isEnvelope(body)) return reportNetworkFailure();
      if (body.status === 'error') {
        settings.alert(String(body.error ?? ''));
        settings.hideLoading();
        return undefined;
      }
      return body as Envelope<T>;
    }
    // Other 2xx answers carry nothing for the caller and are no failure.
    if (response.status > 200 && response.status < 300) return undefined;
    return reportNetworkFailure();
  }

  return { request };
}
