import {
  type ApiPath,
  type Body,
  type BodyOf,
  type ReplyOf,
  Refusals,
  type ResponseEnvelope,
  SIGN_HEADERS,
  signBody,
  signTimestamp,
} from '@contract';

import { config } from './config';
import { getLoginState, type LoginState } from './sessionRecord';
import { hideLoading, showLoading } from './toast';

/** A reply with a success status, whatever its `code`. */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** the parsed body: the envelope, unless the back-end sent something else */
  data?: ResponseEnvelope<T>;
}

/** The part of a fetch response the client reads. */
export interface TransportResponse {
  status: number;
  headers: { forEach(visit: (value: string, name: string) => void): void };
  text(): Promise<string>;
}

export interface TransportRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

/** How a request leaves the app: the platform's fetch, unless a test puts a fake in. */
export type Transport = (url: string, init: TransportRequest) => Promise<TransportResponse>;

const platformFetch: Transport = (url, init) => fetch(url, init);
let transport: Transport = platformFetch;

/** Swaps the transport (tests); returns the one it replaces. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/** A call that has not answered by then is abandoned and counts as a transport failure. */
export const REQUEST_TIMEOUT_MS = 15_000;

// How far the back-end's clock is ahead of this device's, learnt from a stale-timestamp
// refusal. Only the signature's timestamp uses it.
let clockOffsetMs = 0;

/** Forgets the learnt clock offset (tests). */
export function resetClockOffset(): void {
  clockOffsetMs = 0;
}

export interface PostOptions {
  /** the session to send instead of the stored one (logout sends the one it is ending) */
  session?: LoginState;
}

async function send<T>(
  path: string,
  body: Body,
  options: PostOptions,
): Promise<ApiReply<T> | undefined> {
  // Signing covers the body as the caller gave it: `uid` and the token are added afterwards.
  const timestamp = signTimestamp(Date.now() + clockOffsetMs);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    [SIGN_HEADERS.timestamp]: String(timestamp),
    [SIGN_HEADERS.sign]: signBody(body, timestamp, config.appKey),
  };
  const { uid, token } = options.session ?? (await getLoginState());
  // Signed out: no token header and no uid at all.
  if (token != null) headers[SIGN_HEADERS.token] = String(token);
  // Written by the same JSON writer as the signed text, so both leave out the same fields.
  const sent = JSON.stringify(uid != null ? { ...body, uid } : body);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await transport(config.host + path, {
      method: 'POST',
      headers,
      body: sent,
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) return undefined;
    const text = await res.text();
    return { status: res.status, headers: plainHeaders(res), data: parseBody<T>(text) };
  } finally {
    clearTimeout(timer);
  }
}

/** The service's clock, when the reply refuses our timestamp as stale. */
function serverTimeOf(reply: ApiReply | undefined): number | undefined {
  const body = reply?.data as ResponseEnvelope<{ serverTime?: unknown } | null> | undefined;
  if (body?.code !== Refusals.STALE_TIMESTAMP.code) return undefined;
  const serverTime = body.data?.serverTime;
  return typeof serverTime === 'number' && Number.isFinite(serverTime) ? serverTime : undefined;
}

/**
 * Sends a signed request under the one loading indicator. Resolves with the reply for any 2xx
 * status, and with undefined for every failure: no connection, no reply within 15 s, another
 * status, or a body that cannot be written. Never rejects. A refusal of the timestamp as stale
 * is retried once, signed by the service's clock, so a phone whose clock is off still works.
 */
async function request<T>(
  path: string,
  body: Body = {},
  options: PostOptions = {},
): Promise<ApiReply<T> | undefined> {
  showLoading();
  try {
    const reply = await send<T>(path, body, options);
    const serverTime = serverTimeOf(reply);
    if (serverTime === undefined) return reply;
    clockOffsetMs = serverTime - Date.now();
    return await send<T>(path, body, options);
  } catch {
    return undefined;
  } finally {
    hideLoading();
  }
}

type EmptyBody = Record<string, never>;

/**
 * Calls a path of the contract: the path decides the body and the reply types. A path whose
 * body has no fields may leave the body out.
 */
export function post<P extends ApiPath>(
  path: P,
  ...args: BodyOf<P> extends EmptyBody
    ? [body?: BodyOf<P>, options?: PostOptions]
    : [body: BodyOf<P>, options?: PostOptions]
): Promise<ApiReply<ReplyOf<P>> | undefined> {
  const [body, options] = args;
  return request<ReplyOf<P>>(path, (body ?? {}) as Body, options);
}

/**
 * Calls a path for a companion page through the web view's bridge. The page writes the body
 * itself, so nothing types it: the path is checked against the contract by the caller and
 * the back-end checks the body. A `uid` of the page's is dropped, since the client adds the
 * session's own after signing and a signed one would no longer match the signature.
 */
export function postFromPage(
  path: ApiPath,
  body: Record<string, unknown>,
): Promise<ApiReply<unknown> | undefined> {
  const { uid: _pageUid, ...rest } = body;
  return request<unknown>(path, rest);
}

/** True only for a reply whose body's `code` is the number 0. */
export function checkResponse<T>(
  reply: ApiReply<T> | undefined,
): reply is ApiReply<T> & { data: ResponseEnvelope<T> } {
  const body: unknown = reply?.data;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0;
}

function parseBody<T>(text: string): ResponseEnvelope<T> | undefined {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as ResponseEnvelope<T>;
  } catch {
    // Not JSON: handed on as the text it was, which no check accepts.
    return text as unknown as ResponseEnvelope<T>;
  }
}

function plainHeaders(res: TransportResponse): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}
