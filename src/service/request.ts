import axios, { type Method } from 'axios';

import {
  type ApiPath,
  type Body,
  type BodyOf,
  type ReplyOf,
  type ResponseEnvelope,
  SIGN_HEADERS,
  signBody,
  signTimestamp,
} from '@contract';

import { config } from './config';
import { getLoginState } from './session';
import { hideLoading, showLoading } from './toast';

export interface RequestOptions {
  /** every call of the app uses POST */
  method?: Method;
  /** a back-end path beginning with "/", appended to `config.host` as it is */
  url: string;
  /** a record of named fields; {} when not given */
  data?: object;
}

/** A reply with a success status, whatever its `code`. */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** the parsed body: the envelope, unless the back-end sent something else */
  data?: ResponseEnvelope<T>;
}

/** The one HTTP client. Tests swap its `adapter` (see src/test/fakeTransport.ts). */
export const http = axios.create({
  headers: { 'Content-Type': 'application/json' },
  // No time-out of our own: a call may outlive its loading indicator.
  timeout: 0,
});

// Signing covers the body as the caller gave it: `uid` and the token are added afterwards.
http.interceptors.request.use(async (req) => {
  const body = (req.data ?? {}) as Body;
  const timestamp = signTimestamp();
  req.headers.set(SIGN_HEADERS.timestamp, String(timestamp));
  req.headers.set(SIGN_HEADERS.sign, signBody(body, timestamp, config.appKey));

  showLoading();

  const { uid, token } = await getLoginState();
  // Signed out: no token header and no uid at all.
  if (token != null) req.headers.set(SIGN_HEADERS.token, String(token));
  const sent = uid != null ? { ...body, uid } : body;
  // Written by the same JSON writer as the signed text, so both leave out the same fields.
  req.data = JSON.stringify(sent);
  req.headers.setContentType('application/json');
  return req;
});

// A failing request interceptor lands here too, so a failure while preparing also clears it.
http.interceptors.response.use(
  (res) => {
    hideLoading();
    return res;
  },
  (error: unknown) => {
    hideLoading();
    return Promise.reject(error);
  },
);

/**
 * Sends a signed request. Resolves with the reply for any 2xx status, and with undefined for
 * every failure: no connection, no reply, another status, or a body that cannot be signed.
 * Never rejects and never retries.
 */
export async function request<T = unknown>({
  method = 'POST',
  url,
  data,
}: RequestOptions): Promise<ApiReply<T> | undefined> {
  try {
    const res = await http.request({ method, url: config.host + url, data: data ?? {} });
    return { status: res.status, headers: plainHeaders(res.headers), data: res.data };
  } catch {
    return undefined;
  }
}

/** `request` for a path of the contract, with its body and reply types. */
export function post<P extends ApiPath>(
  path: P,
  body: BodyOf<P>,
): Promise<ApiReply<ReplyOf<P>> | undefined> {
  return request<ReplyOf<P>>({ method: 'POST', url: path, data: body });
}

/** True only for a reply whose body's `code` is the number 0. */
export function checkResponse<T>(
  reply: ApiReply<T> | undefined,
): reply is ApiReply<T> & { data: ResponseEnvelope<T> } {
  const body: unknown = reply?.data;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): object }).toJSON()
      : headers;
  for (const [name, value] of Object.entries(source)) {
    if (value != null) out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
