import { md5 } from './md5';

/** A request body as callers build it: a record of named fields. */
export type Body = Record<string, unknown>;

/** Current time in ms, cut to the whole second (the last three digits are always 000). */
export function signTimestamp(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000) * 1000;
}

const firstCode = (name: string) => (name.length ? name.charCodeAt(0) : -1);

/**
 * Copy of the body with its top-level fields ordered by the code of their first character only.
 * Array.prototype.sort is stable, so names sharing a first character keep the caller's order.
 */
export function orderBody(body: Body): Body {
  const names = Object.keys(body).sort((a, b) => firstCode(a) - firstCode(b));
  const ordered: Body = {};
  for (const name of names) ordered[name] = body[name];
  return ordered;
}

/** The text that is digested: compact JSON of the ordered body, the timestamp, the key. */
export function signedText(body: Body, timestamp: number, appKey: string): string {
  return JSON.stringify(orderBody(body)) + String(timestamp) + appKey;
}

/** The `request-sign` header value: lowercase hex MD5 of the signed text's UTF-8 bytes. */
export function signBody(body: Body, timestamp: number, appKey: string): string {
  return md5(signedText(body, timestamp, appKey));
}

export const SIGN_HEADERS = {
  timestamp: 'request-timestamp',
  sign: 'request-sign',
  token: 'token',
} as const;
