/*
 * Tests the bridge with a fake window: what the bridge posts is collected in `sent`, and messages
 * from the app are delivered by hand. Sending and receiving are synchronous, so `sent` can be
 * checked right after a call or a reply, while promises need an await or `flush()`. Fake timers
 * let the tests step through the time-out without waiting for it.
 */
import { BridgeError, createBridge, type HostWindow, REQUEST_TIMEOUT_MS } from './bridge';

/** A page window inside the app's iframe (`frame`) or web view (`native`), or alone. */
class FakeWindow implements HostWindow {
  /**
   * Texts posted by either route, to the parent window or to the web view, in the order sent.
   */
  sent: string[] = [];
  ReactNativeWebView?: { postMessage(text: string): void };
  parent: unknown;
  private listeners = new Set<(event: MessageEvent) => void>();
  /**
   * Keeps its own set of listeners, apart from the window's, so that a test can deliver a text on
   * the document alone.
   */
  document = {
    listeners: new Set<(event: MessageEvent) => void>(),
    addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
      this.listeners.add(listener);
    },
    removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
      this.listeners.delete(listener);
    },
  };
  /**
   * Stands for the app's window around the iframe. It also checks the target origin of each text
   * posted to it.
   */
  app = {
    postMessage: (text: string, target: string) => {
      expect(target).toBe('*');
      this.sent.push(text);
    },
  };

  constructor(kind: 'frame' | 'native' | 'alone') {
    // A window that is not in a frame is its own parent, and the bridge tells "frame" from "none"
    // by that. For `native` the parent plays no part, since the web view object is looked at
    // first.
    this.parent = kind === 'frame' ? this.app : this;
    if (kind === 'native')
      this.ReactNativeWebView = { postMessage: (text) => this.sent.push(text) };
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  /** a message event as the browser dispatches it on the window */
  deliver(data: unknown, source: unknown = this.parent === this ? null : this.parent) {
    // The bridge reads nothing of an event but `data` and `source`, so these two are enough.
    for (const listener of this.listeners) listener({ data, source } as MessageEvent);
  }
  /**
   * A successful reply, sent from where the app's messages come from for this kind of window.
   * `extra` is spread last and can replace any of the fields.
   */
  reply(data: unknown, extra: Record<string, unknown> = {}) {
    this.deliver(JSON.stringify({ code: 0, data, msg: 'ok', type: 'axios', ...extra }));
  }
  sentRequests() {
    return this.sent.map((text) => JSON.parse(text));
  }
}

// The bridge looks up `setTimeout` on `globalThis` when it sends a request, so the fake clock is
// in force for every call made in a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives promise callbacks a few turns to run. It uses microtasks only, because a wait on a timer
 * would hang under the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('requests', () => {
  it('sends one at a time and takes each reply as the answer of the one out', async () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    const first = bridge.call('/task/list', { page: 1, size: 10 });
    const second = bridge.call('/address/list', {});
    // The second call is queued and must not be posted before the first has its answer.
    expect(win.sentRequests()).toEqual([
      { method: 'requestByWebview', url: '/task/list', data: { page: 1, size: 10 } },
    ]);

    win.reply({ list: ['a'] });
    await expect(first).resolves.toEqual({ list: ['a'] });
    expect(win.sentRequests().map((r) => r.url)).toEqual(['/task/list', '/address/list']);
    win.reply([]);
    await expect(second).resolves.toEqual([]);
  });

  it('leaves out `data` when there is no body', () => {
    const win = new FakeWindow('frame');
    // The promise is left unsettled on purpose: only the text posted matters, and the fake clock
    // never reaches the time-out.
    void createBridge(win).call('/vip/order_info');
    expect(win.sentRequests()).toEqual([{ method: 'requestByWebview', url: '/vip/order_info' }]);
  });

  it('fails a request without a reply in time, and goes on with the next', async () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    // The two `accept` checks exclude each other, an object here and an array below, so a reply
    // for one cannot settle the other.
    const lost = bridge.call('/task/join', { taskId: 't1' }, { accept: (d) => !Array.isArray(d) });
    const next = bridge.call('/address/list', {}, { accept: Array.isArray });
    // Attached before the clock moves, so that the rejection has a handler when it comes.
    const failed = expect(lost).rejects.toEqual(new BridgeError('timeout'));

    // At 9,999 ms the first request is still waiting and the second still queued; the last
    // millisecond fails one and sends the other.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(win.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await failed;
    expect(win.sentRequests().map((r) => r.url)).toEqual(['/task/join', '/address/list']);

    // the late reply of the failed request does not pass for the next one's
    win.reply({ taskId: 't1', state: 1 });
    // The object before it fails `Array.isArray` and is dropped without ending the request, so
    // this array still finds it waiting.
    win.reply([{ addressId: 'a1' }]);
    await expect(next).resolves.toEqual([{ addressId: 'a1' }]);
  });

  it('ignores refusals, login messages and texts that are not replies while one is out', async () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    let answered: unknown;
    // The result goes into a variable because the test must see that the promise has not settled,
    // which an await cannot show.
    void bridge.call('/news/list', { page: 1, size: 10 }).then((data) => (answered = data));
    // Each of these stops at a different check: a code other than 0, a login without `type`, a
    // text that is not JSON, broken JSON, and data that is not a string. The request stays out
    // through all of them.
    win.deliver(JSON.stringify({ code: 1601, data: null, type: 'axios' }));
    win.deliver(JSON.stringify({ userId: '1', token: 't', getStatusBarHeight: 20 }));
    win.deliver('navigationStateChange');
    win.deliver('{"broken');
    win.deliver({ code: 0, data: 'an object, not a text', type: 'axios' });
    await flush();
    expect(answered).toBeUndefined();
    win.reply({ list: [] });
    await flush();
    expect(answered).toEqual({ list: [] });
  });

  it('fails at once outside the app', async () => {
    const win = new FakeWindow('alone');
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('none');
    // The clock is not advanced here: with no app to talk to, the call is rejected without waiting
    // for the time-out.
    await expect(bridge.call('/address/list', {})).rejects.toEqual(new BridgeError('unavailable'));
    expect(win.sent).toEqual([]);
  });
});

describe('where messages may come from', () => {
  it('in the iframe, only from the parent window', async () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    let answered = false;
    void bridge.call('/address/list', {}).then(() => (answered = true));
    const reply = JSON.stringify({ code: 0, data: [], type: 'axios' });
    // The source is compared by identity, so another object with a `postMessage`, no source at all
    // and the page's own window are all refused. The same text from the parent is taken below,
    // which shows that the source alone decides.
    win.deliver(reply, { postMessage() {} });
    win.deliver(reply, null);
    win.deliver(reply, win);
    await flush();
    expect(answered).toBe(false);
    win.deliver(reply, win.parent);
    await flush();
    expect(answered).toBe(true);
  });

  it('in the web view, only texts no window sent, on the window or the document', async () => {
    const win = new FakeWindow('native');
    const bridge = createBridge(win);
    expect(bridge.transport).toBe('native');
    const logins: unknown[] = [];
    bridge.onLogin((login) => logins.push(login));
    const login = JSON.stringify({ userId: '10000001', token: 'tk', getStatusBarHeight: 24 });
    // In the web view the rule is the reverse of the iframe's: an event that has a source is
    // refused.
    win.deliver(login, { postMessage() {} });
    expect(logins).toEqual([]);
    win.deliver(login, null);
    // The bridge listens on both the window and the document and does not filter repeats, so the
    // same login delivered on each arrives twice.
    for (const listener of win.document.listeners)
      listener({ data: login, source: null } as MessageEvent);
    expect(logins).toEqual([
      { userId: '10000001', token: 'tk', getStatusBarHeight: 24 },
      { userId: '10000001', token: 'tk', getStatusBarHeight: 24 },
    ]);

    const call = bridge.call('/task/mine', { page: 1, size: 10 });
    expect(win.sentRequests()[0]).toMatchObject({ url: '/task/mine' });
    win.reply({ list: [] });
    await expect(call).resolves.toEqual({ list: [] });
  });
});

describe('the login message', () => {
  it('is passed on without the fields the app left empty', () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    const logins: unknown[] = [];
    bridge.onLogin((login) => logins.push(login));
    // The empty `userId` is left out but its message still counts. In the third the bar height is
    // a string, which disqualifies the whole message, so two logins arrive and not three.
    win.deliver(JSON.stringify({ getStatusBarHeight: 20 }));
    win.deliver(JSON.stringify({ userId: '', getStatusBarHeight: 20 }));
    win.deliver(JSON.stringify({ userId: 7, getStatusBarHeight: '20' }));
    expect(logins).toEqual([{ getStatusBarHeight: 20 }, { getStatusBarHeight: 20 }]);
  });

  it('is asked for with a JSON text that is not a request', () => {
    const win = new FakeWindow('frame');
    createBridge(win).askLogin();
    // Parsing in `sentRequests` already proves that the text is JSON.
    const [asked] = win.sentRequests();
    expect(asked.method).not.toBe('requestByWebview');
  });
});

describe('scopes', () => {
  it('drop their queued requests when cancelled, while the one out keeps its place', async () => {
    const win = new FakeWindow('frame');
    const bridge = createBridge(win);
    const left = bridge.scope();
    const out = left.call('/task/list', { page: 1, size: 10 });
    // Queued behind the first request of the same scope. `other` comes from the bridge itself and
    // must outlive the cancelling.
    const queued = left.call('/task/list', { page: 2, size: 10 });
    const other = bridge.call('/news/list', { page: 1, size: 10 });
    const dropped = expect(queued).rejects.toEqual(new BridgeError('cancelled'));
    left.cancel();
    await dropped;
    // A cancelled scope stays cancelled: later calls are rejected without being queued.
    await expect(left.call('/task/mine', { page: 1, size: 10 })).rejects.toEqual(
      new BridgeError('cancelled'),
    );

    // The request already out still takes this reply. Had it been dropped as well, the reply would
    // have passed for the answer to `/news/list`, which accepts anything.
    win.reply({ list: ['for the page left'] });
    await expect(out).resolves.toEqual({ list: ['for the page left'] });
    win.reply({ list: ['news'] });
    await expect(other).resolves.toEqual({ list: ['news'] });
    // Page 2 of the task list was never posted.
    expect(win.sentRequests().map((r) => r.url)).toEqual(['/task/list', '/news/list']);
  });
});
