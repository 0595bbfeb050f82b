import { OK, type RefusalName, Refusals, type ResponseEnvelope } from '@contract';

/**
 * Thrown anywhere below a route to answer with a refusal envelope. `status` stays 200 for
 * refusals the app handles by `code`; request-shape problems carry their 4xx.
 */
export class Refusal extends Error {
  constructor(
    readonly refusal: RefusalName,
    readonly status = 200,
    /** what the refusal tells the caller beyond its code */
    readonly data: unknown = null,
  ) {
    super(Refusals[refusal].msg);
    this.name = 'Refusal';
  }
}

export function refuse(refusal: RefusalName, status = 200): never {
  throw new Refusal(refusal, status);
}

/** A refusal with a payload, still answered with HTTP 200. */
export function refuseWith(refusal: RefusalName, data: unknown): never {
  throw new Refusal(refusal, 200, data);
}

export function refusalEnvelope<T = null>(
  refusal: RefusalName,
  data: T = null as T,
): ResponseEnvelope<T> {
  const { code, msg } = Refusals[refusal];
  return { code, data, msg };
}

export function success<T>(data: T): ResponseEnvelope<T> {
  return { code: OK, data, msg: 'ok' };
}
