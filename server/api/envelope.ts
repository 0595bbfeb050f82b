import {
  OK,
  type RefusalDataOf,
  type RefusalDetails,
  type RefusalName,
  Refusals,
  type ResponseEnvelope,
} from '@contract';

import { DomainError } from '../domainError';

/**
 * A refusal of the request itself, thrown by the checks before a route's handler. `status`
 * stays 200 for refusals the app handles by `code`; request-shape problems carry their 4xx.
 * The domain's own refusals are DomainErrors, always answered with 200.
 */
export class Refusal extends DomainError {
  constructor(
    refusal: RefusalName,
    readonly status = 200,
    data: unknown = null,
  ) {
    super(refusal, data);
    this.name = 'Refusal';
  }
}

export function refuse(refusal: RefusalName, status = 200): never {
  throw new Refusal(refusal, status);
}

/** A refusal with the payload the contract gives it, still answered with HTTP 200. */
export function refuseWith<R extends keyof RefusalDetails>(
  refusal: R,
  data: RefusalDataOf<R>,
): never {
  throw new Refusal(refusal, 200, data);
}

export function refusalEnvelope<T = null>(
  refusal: RefusalName,
  data: T = null as T,
  msg: string = Refusals[refusal].msg,
): ResponseEnvelope<T> {
  return { code: Refusals[refusal].code, data, msg };
}

export function success<T>(data: T): ResponseEnvelope<T> {
  return { code: OK, data, msg: 'ok' };
}
