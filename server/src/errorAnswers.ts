import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, pathOf } from './apiPaths';
import { MESSAGES, refusal, Refusal } from './envelope';
import { API_CACHE_CONTROL } from './plugins/securityHeaders';

/**
 * Under "/app" every answer is an envelope with HTTP 200: a refusal, a failed validation or any
 * other client error becomes status "error" with a Chinese text ("请求内容过大" for a body beyond the
 * route's limit, "参数错误" for the rest). Unknown "/app" paths answer HTTP
 * 404 with the envelope "接口不存在", and server faults HTTP 500, so the client shows its network
 * alert for those.
 */
function answerApiError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(200).send(refusal(error.text));
  if (error.validation) return reply.code(200).send(refusal(MESSAGES.badParameters));
  const status = httpStatusOf(error);
  if (status === 404) return reply.code(404).send(refusal(MESSAGES.notFound));
  if (status === 413) return reply.code(200).send(refusal(MESSAGES.tooLarge));
  if (status < 500) return reply.code(200).send(refusal(MESSAGES.badParameters));
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(refusal(MESSAGES.serverFault));
}

/** Errors of the file sender also carry `status` and headers that belong to the answer. */
type HttpError = FastifyError & { status?: number; headers?: Record<string, string> };

/**
 * Outside "/app" (the web client's files and pages) a fault keeps its own HTTP status: a path that
 * climbs out of the export answers 403, a range beyond the end of a file 416 with the file's length
 * in Content-Range. The body is the bare status text, never the request's path or query.
 */
function answerPlainError(error: HttpError, request: FastifyRequest, reply: FastifyReply) {
  const status = httpStatusOf(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else if (error.headers) reply.headers(error.headers);
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(`${STATUS_CODES[status] ?? 'Error'}\n`);
}

/** The error's own status when it is an HTTP error status, else 500. */
function httpStatusOf(error: HttpError): number {
  const status = error.statusCode ?? error.status;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The error handler of the whole service: the answer's form follows the path asked for. */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  return isApiPath(pathOf(request.url))
    ? answerApiError(error, request, reply)
    : answerPlainError(error, request, reply);
}

/**
 * Faults the router meets before any route runs, such as a URL whose percent-encoding is broken.
 * Without this Fastify answers them with a JSON body that repeats the whole URL, query included
 * (where the store list carries the session id). No hook runs for these requests, so the headers
 * the hooks would add are set here.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.header('x-content-type-options', 'nosniff');
  if (isApiPath(pathOf(request.url))) reply.header('cache-control', API_CACHE_CONTROL);
  void answerError(error, request, reply);
}
