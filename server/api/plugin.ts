import {
  type FastifyError,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type RefusalName, Refusals } from '@contract';

import { Refusal, refusalEnvelope } from './envelope';
import { refusalEnvelopeSchema } from './replies';
import { DomainError } from '../domainError';
import { makeRoutes, type RouteModule, type ServiceDeps } from './routes';

declare module 'fastify' {
  interface FastifyRequest {
    /** the refusal code answered, for the request log line */
    refusalCode: number | null;
  }
}

type Writer = (payload: { [key: string]: unknown }) => string;
const refusalWriters = new Map<RefusalName, Writer>();

/**
 * Answers with the refusal's envelope, written by the refusal's own schema: its data as the
 * contract gives it, whatever the path's reply would have been.
 */
export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  refusal: RefusalName,
  data: unknown = null,
  msg?: string,
) {
  request.refusalCode = Refusals[refusal].code;
  // Compiled once per refusal: the writer depends on the schema alone, not on the route.
  let write = refusalWriters.get(refusal);
  if (write === undefined) {
    write = reply.compileSerializationSchema(refusalEnvelopeSchema(refusal)) as Writer;
    refusalWriters.set(refusal, write);
  }
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(write({ ...refusalEnvelope(refusal, data, msg) }));
}

const FRAMEWORK_REFUSALS: Record<string, [number, RefusalName]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'UNSUPPORTED_MEDIA_TYPE'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'BODY_TOO_LARGE'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'BAD_REQUEST'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'BAD_REQUEST'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'BAD_REQUEST'],
};

/**
 * Every failure becomes an envelope. Body problems keep their 4xx; only a fault of ours is a
 * 500. Framework messages are not logged: some quote the body, which may hold a code.
 */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // What the domain turned down, and the checks' own refusals with their status.
  if (error instanceof DomainError) {
    const status = error instanceof Refusal ? error.status : 200;
    return sendRefusal(request, reply, status, error.refusal, error.data, error.msg);
  }
  // The body schema of the path: answered like any other field refusal.
  if (error.validation) return sendRefusal(request, reply, 200, 'INVALID_FIELDS');
  // The database stopped taking writes (its file was lost under it, logged once): reads go on.
  if ((error as { code?: unknown }).code === 'SQLITE_READONLY') {
    return sendRefusal(request, reply, 503, 'WRITES_STOPPED');
  }
  const known = FRAMEWORK_REFUSALS[error.code];
  if (known) return sendRefusal(request, reply, known[0], known[1]);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return sendRefusal(request, reply, status, 'BAD_REQUEST');
  request.log.error({ err: error }, 'request failed');
  return sendRefusal(request, reply, 500, 'INTERNAL');
}

/** The JSON API: every route module under one prefix, with its own parsers and 404. */
export function apiPlugin(deps: ServiceDeps, modules: RouteModule[]): FastifyPluginAsync {
  return async (api) => {
    // Only JSON bodies: Fastify would otherwise also take text/plain.
    api.removeContentTypeParser('text/plain');
    api.setErrorHandler(answerError);
    api.setNotFoundHandler((request, reply) => sendRefusal(request, reply, 404, 'NOT_FOUND'));
    const routes = makeRoutes(api, deps);
    for (const register of modules) register(routes);
  };
}
