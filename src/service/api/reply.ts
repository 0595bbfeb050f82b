import { asRecord, recordsOf } from '@/service/display';
import type { ApiReply } from '@/service/request';

/**
 * What every data module answers: the decoded payload, or why there is none. Screens test `ok`
 * where they once tested the envelope's code, and never see the envelope itself.
 */

/** The code of a call that got no reply at all: no connection, no answer within 15 s, a non-2xx status. */
export const NO_REPLY = -1;
/** The code of a reply that could not be read: no envelope, or a payload of the wrong shape. */
export const UNREADABLE_REPLY = -2;

export interface Failure<E = unknown> {
  ok: false;
  /** the back-end's refusal code, or `NO_REPLY` / `UNREADABLE_REPLY` */
  code: number;
  msg: string;
  /** the refusal's own payload, for the refusals that explain themselves */
  data?: E;
}

export type Reply<T, E = unknown> = { ok: true; data: T } | Failure<E>;

/** Reads a payload into a display-ready value; undefined when the payload cannot be used. */
export type Decode<T> = (data: unknown) => T | undefined;

const noReply: Failure<never> = { ok: false, code: NO_REPLY, msg: 'no reply' };
const unreadable: Failure<never> = { ok: false, code: UNREADABLE_REPLY, msg: 'unreadable reply' };

interface Envelope {
  code?: unknown;
  data?: unknown;
  msg?: unknown;
}

function envelopeOf(reply: ApiReply<unknown>): Envelope | undefined {
  const body: unknown = reply.data;
  return typeof body === 'object' && body !== null ? (body as Envelope) : undefined;
}

/** Whether a failure means the call may never have reached the back-end or was not answered. */
export function unanswered(failure: Failure<unknown>): boolean {
  return failure.code === NO_REPLY || failure.code === UNREADABLE_REPLY;
}

/**
 * A reply as most callers read it: its payload only when the envelope's `code` is 0 and the
 * payload decodes. A refusal carries the back-end's code and its payload.
 */
export function checked<T>(reply: ApiReply<unknown> | undefined, decode: Decode<T>): Reply<T> {
  if (!reply) return noReply;
  const body = envelopeOf(reply);
  if (!body) return unreadable;
  if (body.code !== 0) {
    if (typeof body.code !== 'number') return unreadable;
    const msg = typeof body.msg === 'string' ? body.msg : '';
    return { ok: false, code: body.code, msg, data: body.data };
  }
  const data = decode(body.data);
  return data === undefined ? unreadable : { ok: true, data };
}

/**
 * A reply taken as it comes, whatever its code, for the screens that show any answer they get
 * (a refusal's null payload then shows as empty): only no reply at all, or a payload the
 * decoder turns down, is a failure.
 */
export function asItComes<T>(reply: ApiReply<unknown> | undefined, decode: Decode<T>): Reply<T> {
  if (!reply) return noReply;
  const body = envelopeOf(reply);
  const data = decode(body?.data);
  if (data !== undefined) return { ok: true, data };
  return typeof body?.code === 'number' && body.code !== 0
    ? { ok: false, code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' }
    : unreadable;
}

/** For paths whose reply is only its code. */
export const nothing: Decode<null> = () => null;

/** The items of a paged reply's `list`; undefined when it has none. */
export function pageOf<T>(data: unknown): T[] | undefined {
  return recordsOf<T>(asRecord<{ list: unknown }>(data).list);
}
