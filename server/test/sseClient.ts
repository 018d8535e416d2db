import type { FastifyInstance } from 'fastify';
import { accountCalls, API_ROOT, NOTICE_STREAM_PATH, type Envelope, type NotifyRecord } from 'wire';
import { urlOf } from './wireCalls';

// Readers of the event streams as a browser's fetch reads them, over a real connection: a stream
// never ends by itself, so it cannot be read with inject().

/** A server-sent event as read: its name and its data line as JSON. */
export interface StreamEvent<Data> {
  event: string;
  data: Data;
}

export type NotifyEvent = StreamEvent<NotifyRecord>;

export interface EventReader<Data> {
  /** The next event; fails after `timeoutMs` without one, or when the stream ends first. */
  next(timeoutMs?: number): Promise<StreamEvent<Data>>;
  /** Events received and not yet taken by next(). */
  waiting(): number;
  /** Resolves when the server has ended the stream. */
  ended: Promise<void>;
  /** Comment lines received so far, without their colon. */
  comments: string[];
  /** Goes away, as a closed browser tab does. */
  close(): void;
}

export interface StreamReader extends EventReader<NotifyRecord> {
  response: Response;
}

/** The origin of the app listening on a free port of this machine. */
export async function listeningOrigin(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

export function streamUrl(origin: string, token: string): string {
  return `${origin}${API_ROOT}${NOTICE_STREAM_PATH}?token=${encodeURIComponent(token)}`;
}

/**
 * Reads the events of an answer that is an event stream, aborted through `abort`; resolves once the
 * comment the server writes as soon as the stream is open and listening has come.
 */
export async function readEventStream<Data>(
  response: Response,
  abort: AbortController,
  defaultTimeoutMs = 5000,
): Promise<EventReader<Data>> {
  const events: StreamEvent<Data>[] = [];
  const comments: string[] = [];
  let wake: (() => void) | undefined;
  let finished = false;
  let connected!: () => void;
  const firstComment = new Promise<void>((resolve) => (connected = resolve));

  const ended = (async () => {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const fields: Record<string, string> = {};
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) {
              comments.push(line.slice(1).trim());
              connected();
              continue;
            }
            const colon = line.indexOf(':');
            fields[line.slice(0, colon)] = line.slice(colon + 1).trimStart();
          }
          if (fields.data !== undefined) {
            events.push({
              event: fields.event ?? 'message',
              data: JSON.parse(fields.data) as Data,
            });
          }
          wake?.();
        }
      }
    } catch {
      // Aborted by close().
    } finally {
      finished = true;
      wake?.();
    }
  })();

  await firstComment;

  return {
    comments,
    ended,
    close: () => abort.abort(),
    waiting: () => events.length,
    async next(timeoutMs = defaultTimeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (events.length === 0) {
        if (finished) throw new Error('the stream ended without another event');
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no event within ${timeoutMs} ms`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
      return events.shift()!;
    },
  };
}

/** Asks for the notice stream; a refusal comes back as its envelope instead of a reader. */
export async function openStream(
  origin: string,
  headers: Record<string, string>,
  token: string,
): Promise<StreamReader | Envelope<unknown>> {
  const abort = new AbortController();
  const response = await fetch(streamUrl(origin, token), { headers, signal: abort.signal });
  if (!String(response.headers.get('content-type')).startsWith('text/event-stream')) {
    return (await response.json()) as Envelope<unknown>;
  }
  return { response, ...(await readEventStream<NotifyRecord>(response, abort)) };
}

export function isReader(value: StreamReader | Envelope<unknown>): value is StreamReader {
  return 'next' in value;
}

/** Registers a browser for the session's store; answers its registration id. */
export async function registerBrowser(
  app: FastifyInstance,
  headers: Record<string, string>,
  token = `browser-${Math.random().toString(36).slice(2)}`,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: urlOf(accountCalls.registerDevice, {}),
    headers,
    payload: { token_type: 'getui', token, device_type: 'web' },
  });
  const answer = response.json<Envelope<unknown>>();
  if (answer.status !== 'ok') throw new Error(`registration refused: ${response.body}`);
  return token;
}
