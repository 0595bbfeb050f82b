import { type Server, STATUS_CODES } from 'node:http';
import { type Socket } from 'node:net';

import { type ConnectionError, type FastifyHttpOptions, type FastifyInstance } from 'fastify';

import { Refusals, type RefusalName } from '@contract';

import { refusalEnvelope } from './api/envelope';

/** What a connection may cost: slow or idle clients must not hold sockets for ever. */
export interface ConnectionLimits {
  /** the whole request, headers and body, must arrive within this, however it trickles in */
  requestTimeoutMs: number;
  /** a connection without traffic either way for this long is closed (slow readers too) */
  connectionTimeoutMs: number;
  /** an idle keep-alive connection is closed after this */
  keepAliveTimeoutMs: number;
  /** connections beyond this many are closed as they arrive */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1000,
};

/** The Fastify options that hold connections to `limits`; maxConnections is set on the server. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // Node looks for requests past their deadline this often (every 30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
    // Requests that the HTTP parser refuses (bad header bytes, two lengths, huge headers, a
    // body too slow) never reach a route: they get an envelope too.
    clientErrorHandler: answerClientError,
  } satisfies FastifyHttpOptions<Server>;
}

const CLIENT_ERRORS: Record<string, [number, RefusalName]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'REQUEST_TIMEOUT'],
  HPE_HEADER_OVERFLOW: [431, 'HEADERS_TOO_LARGE'],
};

/**
 * A request the HTTP parser gave up on, answered on the raw socket (there is no request object)
 * with an envelope, and the connection closed: after a parse error nothing more on it can be
 * trusted. Only the error code is logged; the packet may hold a token.
 */
export function answerClientError(this: FastifyInstance, error: ConnectionError, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, refusal] = CLIENT_ERRORS[error.code] ?? [400, 'BAD_REQUEST'];
  this.log.info({ code: error.code, status, refusal: Refusals[refusal].code }, 'client error');
  // A reply already under way on this socket must not be corrupted by a second one.
  const pending = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const body = JSON.stringify(refusalEnvelope(refusal));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
