import { type RefusalDataOf, type RefusalName, Refusals } from '@contract';

/**
 * What the domain turns down, named by its refusal in the contract's table and carrying the
 * data the contract gives that refusal. Domain modules throw it and know nothing of replies;
 * the routes answer it with the refusal's envelope.
 */
export class DomainError extends Error {
  constructor(
    readonly refusal: RefusalName,
    readonly data: unknown = null,
    /** the envelope's `msg`: the table's, unless this refusal words its own case */
    readonly msg: string = Refusals[refusal].msg,
  ) {
    super(msg);
    this.name = 'DomainError';
  }
}

type DataArgs<R extends RefusalName> = [RefusalDataOf<R>] extends [null]
  ? []
  : null extends RefusalDataOf<R>
    ? [data?: NonNullable<RefusalDataOf<R>>]
    : [data: RefusalDataOf<R>];

/** The DomainError of `name`, with the data the contract gives that refusal (most have none). */
export function refusal<R extends RefusalName>(name: R, ...data: DataArgs<R>): DomainError {
  return new DomainError(name, data.length > 0 ? data[0] : null);
}

/** `refusal`, with a message of this case in place of the table's (a count in it). */
export function refusalSaying<R extends RefusalName>(
  name: R,
  msg: string,
  ...data: DataArgs<R>
): DomainError {
  return new DomainError(name, data.length > 0 ? data[0] : null, msg);
}
