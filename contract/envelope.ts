/** The reply body of every back-end call. `code` 0 is success. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  data: T;
  msg?: string;
}

/** A paged list request carries `page` (from 1) and `size`. */
export interface PageQuery {
  page: number;
  size: number;
}

/** A paged reply's `data`. A page shorter than `size` is the last. */
export interface PageData<T> {
  list: T[];
}

/**
 * The `data` of a STALE_TIMESTAMP refusal: the service's clock, so that a client whose clock is
 * off can sign again with a corrected timestamp.
 */
export interface StaleTimestampData {
  /** ms since the epoch */
  serverTime: number;
}
