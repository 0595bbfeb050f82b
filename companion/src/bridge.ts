import {
  type ApiPath,
  BRIDGE_METHOD,
  BRIDGE_REPLY_TYPE,
  type BodyOf,
  type BridgeRequest,
  type LoginMessage,
  type ReplyOf,
} from '@contract';

/**
 * The page's only way to the back-end: the app carries out requests for it. On a phone the
 * page runs in the app's web view, which gives it `window.ReactNativeWebView` and delivers
 * the app's texts as message events that no window sent; in the browser the page sits in the
 * app's iframe and talks to `window.parent`.
 *
 * A reply names no request, and a refused or failed request gets no reply at all. So one
 * request is out at a time, the next reply is taken as its answer (when its data has the
 * expected shape), and a request without a reply within the time-out fails.
 */

export const REQUEST_TIMEOUT_MS = 10_000;

/** What the bridge uses of the page's window; tests give a stand-in. */
export interface HostWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  parent: unknown;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** older Android web views deliver the app's texts on the document */
  document?: Pick<HostWindow, 'addEventListener' | 'removeEventListener'>;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** "native" in the app's web view, "frame" inside the app's iframe, "none" anywhere else. */
export type Transport = 'native' | 'frame' | 'none';

export function transportOf(win: HostWindow): Transport {
  if (win.ReactNativeWebView) return 'native';
  return win.parent && win.parent !== win ? 'frame' : 'none';
}

export class BridgeError extends Error {
  constructor(readonly reason: 'timeout' | 'unavailable' | 'cancelled') {
    super(`bridge request ${reason}`);
    this.name = 'BridgeError';
  }
}

export interface CallOptions {
  /** whether a reply's `data` can answer this request; a reply that cannot is dropped */
  accept?: (data: unknown) => boolean;
}

export interface Caller {
  call<P extends ApiPath>(path: P, body?: BodyOf<P>, options?: CallOptions): Promise<ReplyOf<P>>;
}

export interface Bridge extends Caller {
  readonly transport: Transport;
  /** every login message the app posts, as it comes (the app repeats it often) */
  onLogin(listener: (login: LoginMessage) => void): () => void;
  /** asks for the login message: the app answers any JSON that is not a request with it */
  askLogin(): void;
  /** a caller whose queued requests can all be dropped at once, when its page is left */
  scope(): Caller & { cancel(): void };
  close(): void;
}

interface Pending {
  text: string;
  accept: (data: unknown) => boolean;
  resolve(data: unknown): void;
  reject(error: BridgeError): void;
  scope?: object;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function asLogin(message: Record<string, unknown>): LoginMessage | undefined {
  if ('type' in message || typeof message.getStatusBarHeight !== 'number') return undefined;
  const login: LoginMessage = { getStatusBarHeight: message.getStatusBarHeight };
  if (typeof message.userId === 'string' && message.userId) login.userId = message.userId;
  if (typeof message.token === 'string' && message.token) login.token = message.token;
  return login;
}

const acceptAny = () => true;

export function createBridge(
  win: HostWindow,
  { timeoutMs = REQUEST_TIMEOUT_MS, timers = globalThis as Timers } = {},
): Bridge {
  const queue: Pending[] = [];
  let current: { pending: Pending; timer: unknown } | undefined;
  const loginListeners = new Set<(login: LoginMessage) => void>();
  let closed = false;

  const send = (text: string) => {
    const transport = transportOf(win);
    if (transport === 'native') win.ReactNativeWebView!.postMessage(text);
    // The app checks where the text came from; what is sent holds no secret of its own.
    else if (transport === 'frame') (win.parent as Window).postMessage(text, '*');
  };

  const next = () => {
    if (current || closed) return;
    const pending = queue.shift();
    if (!pending) return;
    if (transportOf(win) === 'none') {
      pending.reject(new BridgeError('unavailable'));
      next();
      return;
    }
    const timer = timers.setTimeout(() => {
      if (current?.pending !== pending) return;
      current = undefined;
      pending.reject(new BridgeError('timeout'));
      next();
    }, timeoutMs);
    current = { pending, timer };
    send(pending.text);
  };

  const finish = (data: unknown) => {
    if (!current) return;
    const { pending, timer } = current;
    if (!pending.accept(data)) return;
    timers.clearTimeout(timer);
    current = undefined;
    pending.resolve(data);
    next();
  };

  const fromApp = (event: MessageEvent) => {
    const transport = transportOf(win);
    if (transport === 'frame') return event.source === win.parent;
    // The web view dispatches the app's texts itself: no window is their source.
    return transport === 'native' && !event.source;
  };

  const onMessage = (event: MessageEvent) => {
    if (closed || !fromApp(event)) return;
    const message = parse(event.data);
    if (!message) return;
    if (message.type === BRIDGE_REPLY_TYPE) {
      if (message.code === 0) finish(message.data);
      return;
    }
    const login = asLogin(message);
    if (login) for (const listener of loginListeners) listener(login);
  };
  win.addEventListener('message', onMessage);
  win.document?.addEventListener('message', onMessage);

  const enqueue = (
    path: ApiPath,
    body: Record<string, unknown> | undefined,
    options: CallOptions,
    scope?: object,
  ) =>
    new Promise<never>((resolve, reject) => {
      if (closed) {
        reject(new BridgeError('cancelled'));
        return;
      }
      const request: BridgeRequest = { method: BRIDGE_METHOD, url: path };
      if (body) request.data = body;
      queue.push({
        text: JSON.stringify(request),
        accept: options.accept ?? acceptAny,
        resolve: resolve as (data: unknown) => void,
        reject,
        scope,
      });
      next();
    });

  const bridge: Bridge = {
    get transport() {
      return transportOf(win);
    },
    call: (path, body, options = {}) =>
      enqueue(path, body as Record<string, unknown> | undefined, options),
    onLogin(listener) {
      loginListeners.add(listener);
      return () => loginListeners.delete(listener);
    },
    askLogin() {
      send(JSON.stringify({ method: 'login' }));
    },
    scope() {
      const scope = {};
      let cancelled = false;
      return {
        call: (path, body, options = {}) =>
          cancelled
            ? Promise.reject(new BridgeError('cancelled'))
            : enqueue(path, body as Record<string, unknown> | undefined, options, scope),
        cancel() {
          cancelled = true;
          // The request already out stays current: its reply is still on the way.
          for (let i = queue.length - 1; i >= 0; i--) {
            if (queue[i].scope === scope)
              queue.splice(i, 1)[0].reject(new BridgeError('cancelled'));
          }
        },
      };
    },
    close() {
      closed = true;
      win.removeEventListener('message', onMessage);
      win.document?.removeEventListener('message', onMessage);
      if (current) timers.clearTimeout(current.timer);
      for (const pending of [...(current ? [current.pending] : []), ...queue.splice(0)]) {
        pending.reject(new BridgeError('cancelled'));
      }
      current = undefined;
    },
  };
  return bridge;
}
