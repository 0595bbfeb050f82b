import { type FastifyRequest } from 'fastify';

// A host name or an IP literal, with an optional port: nothing else goes into an address.
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The scheme and host that addresses in replies start with, without a trailing slash: the
 * configured public address when there is one (behind a proxy), otherwise the address the
 * client used to reach this service, so that a phone on the network gets addresses it can load.
 */
export function requestOrigin(request: FastifyRequest, publicUrl?: string): string {
  if (publicUrl) return publicUrl;
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
