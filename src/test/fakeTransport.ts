/**
 * Answers the request client's calls in tests, by path, without a network.
 *
 *   let fake: FakeTransport;
 *   beforeEach(() => { fake = installFakeTransport().on('/goods/hot', ok({ list: [] })); });
 *   afterEach(() => fake.uninstall());
 *
 * Every request is recorded as sent: headers (lower-case names) and the parsed JSON body.
 * Queued answers (`once`, `defer`) are used first, one per request, then the standing answer
 * (`on`); a path with neither gets a 404 and is listed in `unhandled`.
 *
 * Answers are typed by the contract's path table: `ok(data)` for a path must carry that path's
 * reply, so a fixture that drifts from the contract fails to compile. Replies the contract does
 * not allow, for tests of how the app copes with them, are said so: `okMalformed`, `reply`.
 */
import type { ApiPath, ReplyOf } from '@contract';

import { config } from '@/service/config';
import {
  setTransport,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/service/request';

/** An answer of the fake; `T` is the reply payload it stands for (never: fits any path). */
export type FakeReply<T = unknown> = (
  | { kind: 'reply'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'network' }
) & { readonly payload?: T };

export interface SentRequest {
  method: string;
  url: string;
  /** `url` less `config.host` */
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
}

export type Answer<T = unknown> =
  FakeReply<T> | ((request: SentRequest) => FakeReply<T> | Promise<FakeReply<T>>);

/** An envelope with code 0 carrying `data`, which must be the path's reply. */
export const ok = <T = null>(data: T = null as T): FakeReply<T> =>
  reply({ code: 0, data, msg: 'ok' });

/** An envelope with code 0 whose payload the contract does not allow. */
export const okMalformed = (data: unknown): FakeReply<never> => reply({ code: 0, data, msg: 'ok' });

/** An HTTP 200 envelope with a non-zero code: the back-end said no. */
export const refuse = (code: number, data: unknown = null, msg = 'refused'): FakeReply<never> =>
  reply({ code, data, msg });

/** Any body with any status, sent as JSON (or as is, for a string). */
export const reply = (body: unknown, status = 200): FakeReply<never> => ({
  kind: 'reply',
  status,
  body,
});

export const httpStatus = (status: number, body: unknown = ''): FakeReply<never> =>
  reply(body, status);

/** No reply at all: the connection failed. */
export const networkError = (): FakeReply<never> => ({ kind: 'network' });

/** The answer, given after `ms` of (possibly fake) time. */
export const delayed =
  <T>(ms: number, answer: Answer<T>): Answer<T> =>
  (request) =>
    new Promise((resolve) => setTimeout(() => resolve(resolveAnswer(answer, request)), ms));

export interface Deferred<T = unknown> {
  /** resolves when the request has been sent */
  readonly sent: Promise<SentRequest>;
  answer(reply: FakeReply<T>): void;
}

export interface FakeTransport {
  readonly requests: SentRequest[];
  readonly unhandled: SentRequest[];
  /** requests sent but not answered yet */
  readonly pending: number;
  /** The standing answer for every request to `path`. */
  on<P extends ApiPath>(path: P, answer: Answer<ReplyOf<P>>): FakeTransport;
  /** Answers for the next requests to `path`, one each, before the standing answer. */
  once<P extends ApiPath>(path: P, ...answers: Answer<ReplyOf<P>>[]): FakeTransport;
  /** The next request to `path` waits until the test answers it. */
  defer<P extends ApiPath>(path: P): Deferred<ReplyOf<P>>;
  sentTo(path: string): SentRequest[];
  last(path?: string): SentRequest | undefined;
  /** Forgets recorded requests and every answer. */
  reset(): void;
  uninstall(): void;
}

async function resolveAnswer<T>(answer: Answer<T>, request: SentRequest): Promise<FakeReply<T>> {
  return typeof answer === 'function' ? answer(request) : answer;
}

function pathOf(url: string): string {
  if (url.startsWith(config.host)) return url.slice(config.host.length).split('?')[0];
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function record(url: string, req: TransportRequest): SentRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name.toLowerCase()] = value;
  const rawBody = req.body;
  let body: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(rawBody);
    if (parsed && typeof parsed === 'object') body = parsed;
  } catch {
    // Recorded as the raw text only.
  }
  return { method: req.method, url, path: pathOf(url), headers, body, rawBody };
}

function response(status: number, body: unknown, extra: Record<string, string> = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...extra };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { forEach: (visit) => Object.entries(headers).forEach(([n, v]) => visit(v, n)) },
    text: async () => text,
  } satisfies TransportResponse;
}

/** Rejects like fetch does when the request's signal aborts. */
function abortable<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    work.then(resolve, reject);
  });
}

/** Puts the fake in place of the client's transport until `uninstall`. */
export function installFakeTransport(): FakeTransport {
  const standing = new Map<string, Answer>();
  const queued = new Map<string, Answer[]>();
  const requests: SentRequest[] = [];
  const unhandled: SentRequest[] = [];
  let pending = 0;

  function next(path: string): Answer | undefined {
    const list = queued.get(path);
    if (list?.length) return list.shift();
    return standing.get(path);
  }

  const transport: Transport = async (url, req) => {
    const sent = record(url, req);
    requests.push(sent);
    let answer = next(sent.path);
    if (!answer) {
      unhandled.push(sent);
      answer = httpStatus(404, { code: 4004, data: null, msg: 'unknown path' });
    }
    pending++;
    let result: FakeReply;
    try {
      result = await abortable(req.signal, resolveAnswer(answer, sent));
    } finally {
      pending--;
    }
    if (result.kind === 'network') throw new TypeError('Network request failed');
    return response(result.status, result.body, result.headers);
  };
  const previous = setTransport(transport);

  const fake: FakeTransport = {
    requests,
    unhandled,
    get pending() {
      return pending;
    },
    on(path, answer) {
      standing.set(path, answer);
      return fake;
    },
    once(path, ...answers) {
      queued.set(path, [...(queued.get(path) ?? []), ...answers]);
      return fake;
    },
    defer(path) {
      type Payload = ReplyOf<typeof path>;
      let answer!: (reply: FakeReply<Payload>) => void;
      let markSent!: (request: SentRequest) => void;
      const replied = new Promise<FakeReply<Payload>>((resolve) => (answer = resolve));
      const sent = new Promise<SentRequest>((resolve) => (markSent = resolve));
      fake.once(path, (request) => {
        markSent(request);
        return replied;
      });
      return { sent, answer };
    },
    sentTo: (path) => requests.filter((r) => r.path === path),
    last: (path) => (path ? fake.sentTo(path) : requests).at(-1),
    reset() {
      requests.length = 0;
      unhandled.length = 0;
      standing.clear();
      queued.clear();
    },
    uninstall() {
      const current = setTransport(previous);
      // Another fake installed after this one stays in place.
      if (current !== transport) setTransport(current);
    },
  };
  return fake;
}
