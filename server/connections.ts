import { type Server, STATUS_CODES } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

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
  /**
   * connections from one address beyond this many are closed as they arrive, so that one
   * address cannot take the places of everyone else (trusted proxies are not counted)
   */
  maxConnectionsPerAddress: number;
  /** a connection that has not sent a whole request head within this is cut (408) */
  headersTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 50,
  headersTimeoutMs: 5000,
};

/**
 * Which peers are proxies whose X-Forwarded-For names the client: none (false), a number of
 * hops (every peer is a proxy, and so are the hops it names up to that count), or a list of
 * addresses, CIDR blocks and the names "loopback", "linklocal" and "uniquelocal".
 */
export type TrustProxy = false | number | string[];

/**
 * `trust` as Fastify's `trustProxy` option. Fastify no longer takes a hop count itself (it
 * cannot tell a proxy from a client that writes the header): the count is a function of the
 * hop, which trusts whoever connects, for a deployment the proxies alone can reach.
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

const NAMED_BLOCKS: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** An IPv4 address as IPv6 sockets give it ("::ffff:10.0.0.1") in its own form. */
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/** Adds one entry of a TRUST_PROXY list to `list`; false when the entry is none of its kinds. */
function addBlock(list: BlockList, entry: string): boolean {
  const named = NAMED_BLOCKS[entry];
  if (named) {
    for (const [net, prefix, family] of named) list.addSubnet(net, prefix, family);
    return true;
  }
  const [address, prefixText, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (prefixText === undefined) {
    list.addAddress(address, type);
    return true;
  }
  const prefix = Number(prefixText);
  if (!/^\d{1,3}$/.test(prefixText) || prefix > (family === 4 ? 32 : 128)) return false;
  list.addSubnet(address, prefix, type);
  return true;
}

/** Whether `entry` is something a TRUST_PROXY list may hold. */
export function isProxyEntry(entry: string): boolean {
  return addBlock(new BlockList(), entry);
}

/** Whether a peer's address belongs to a trusted proxy. */
export function trustedPeers(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  // A hop count trusts whoever is next, whatever the address: every peer is a proxy.
  if (typeof trust === 'number') return () => trust > 0;
  const list = new BlockList();
  for (const entry of trust) addBlock(list, entry);
  return (address) => {
    const plain = plainAddress(address);
    return list.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Closes connections from one address beyond `limit` as they arrive. The count is of this
 * process's own sockets, which only it can see; trusted proxies carry many clients each and
 * are not counted.
 */
export function capConnectionsPerAddress(
  server: Server,
  limit: number,
  trusted: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const { remoteAddress } = socket;
    if (remoteAddress === undefined || trusted(remoteAddress)) return;
    const address = plainAddress(remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The Fastify options that hold connections to `limits`; the caps are set on the server. */
export function connectionOptions(limits: ConnectionLimits) {
  // Node refuses a head deadline past the whole request's.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      // Counted from the connection's start: a connection that never speaks is cut too.
      headersTimeout,
      // Node looks for requests past their deadline this often (every 30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, headersTimeout / 4)),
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
