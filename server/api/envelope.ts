import { OK, type RefusalName, Refusals, type ResponseEnvelope } from '@contract';

/**
 * Thrown anywhere below a route to answer with a refusal envelope. `status` stays 200 for
 * refusals the app handles by `code`; request-shape problems carry their 4xx.
 */
export class Refusal extends Error {
  constructor(
    readonly refusal: RefusalName,
    readonly status = 200,
  ) {
    super(Refusals[refusal].msg);
    this.name = 'Refusal';
  }
}

export function refuse(refusal: RefusalName, status = 200): never {
  throw new Refusal(refusal, status);
}

export function refusalEnvelope(refusal: RefusalName): ResponseEnvelope<null> {
  const { code, msg } = Refusals[refusal];
  return { code, data: null, msg };
}

export function success<T>(data: T): ResponseEnvelope<T> {
  return { code: OK, data, msg: 'ok' };
}
