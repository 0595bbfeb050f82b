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
 */
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/service/config';
import { http } from '@/service/request';

export type FakeReply =
  | { kind: 'reply'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'network' };

export interface SentRequest {
  method: string;
  url: string;
  /** `url` less `config.host` */
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
}

export type Answer = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/** An envelope with code 0. */
export const ok = (data: unknown = null): FakeReply => reply({ code: 0, data, msg: 'ok' });

/** An HTTP 200 envelope with a non-zero code: the back-end said no. */
export const refuse = (code: number, data: unknown = null): FakeReply =>
  reply({ code, data, msg: 'refused' });

/** Any body with any status, sent as JSON (or as is, for a string). */
export const reply = (body: unknown, status = 200): FakeReply => ({ kind: 'reply', status, body });

export const httpStatus = (status: number, body: unknown = ''): FakeReply => reply(body, status);

/** No reply at all: the connection failed. */
export const networkError = (): FakeReply => ({ kind: 'network' });

/** The answer, given after `ms` of (possibly fake) time. */
export const delayed =
  (ms: number, answer: Answer): Answer =>
  (request) =>
    new Promise((resolve) => setTimeout(() => resolve(resolveAnswer(answer, request)), ms));

export interface Deferred {
  /** resolves when the request has been sent */
  readonly sent: Promise<SentRequest>;
  answer(reply: FakeReply): void;
}

export interface FakeTransport {
  readonly requests: SentRequest[];
  readonly unhandled: SentRequest[];
  /** requests sent but not answered yet */
  readonly pending: number;
  /** The standing answer for every request to `path`. */
  on(path: string, answer: Answer): FakeTransport;
  /** Answers for the next requests to `path`, one each, before the standing answer. */
  once(path: string, ...answers: Answer[]): FakeTransport;
  /** The next request to `path` waits until the test answers it. */
  defer(path: string): Deferred;
  sentTo(path: string): SentRequest[];
  last(path?: string): SentRequest | undefined;
  /** Forgets recorded requests and every answer. */
  reset(): void;
  uninstall(): void;
}

async function resolveAnswer(answer: Answer, request: SentRequest): Promise<FakeReply> {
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

function record(req: InternalAxiosRequestConfig): SentRequest {
  const url = req.url ?? '';
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers.toJSON())) {
    if (value != null) headers[name.toLowerCase()] = String(value);
  }
  const rawBody = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? null);
  let body: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(rawBody);
    if (parsed && typeof parsed === 'object') body = parsed;
  } catch {
    // Recorded as the raw text only.
  }
  return {
    method: (req.method ?? 'get').toUpperCase(),
    url,
    path: pathOf(url),
    headers,
    body,
    rawBody,
  };
}

/** Puts the fake in place of the client's transport until `uninstall`. */
export function installFakeTransport(): FakeTransport {
  const previous = http.defaults.adapter;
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

  const adapter: AxiosAdapter = async (req) => {
    const sent = record(req);
    requests.push(sent);
    let answer = next(sent.path);
    if (!answer) {
      unhandled.push(sent);
      answer = httpStatus(404, { code: 4004, data: null, msg: 'unknown path' });
    }
    pending++;
    let result: FakeReply;
    try {
      result = await resolveAnswer(answer, sent);
    } finally {
      pending--;
    }
    if (result.kind === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, req, {});
    }
    const response: AxiosResponse = {
      data: typeof result.body === 'string' ? result.body : JSON.stringify(result.body),
      status: result.status,
      statusText: String(result.status),
      headers: { 'content-type': 'application/json', ...result.headers },
      config: req,
      request: {},
    };
    if (req.validateStatus && !req.validateStatus(result.status)) {
      throw new AxiosError(
        `Request failed with status code ${result.status}`,
        result.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        req,
        {},
        response,
      );
    }
    return response;
  };
  http.defaults.adapter = adapter;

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
      let answer!: (reply: FakeReply) => void;
      let markSent!: (request: SentRequest) => void;
      const replied = new Promise<FakeReply>((resolve) => (answer = resolve));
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
      if (http.defaults.adapter === adapter) http.defaults.adapter = previous;
    },
  };
  return fake;
}
