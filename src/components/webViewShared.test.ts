import { deliveryScript, pageScript } from './webViewShared';

/** A page's window, as much of it as the scripts touch. */
function fakePage(href = 'http://host:8080/account/#/task') {
  // The real URL parser splits the address, so the hash stays out of pathname: the default page
  // has the path /account/.
  const url = new URL(href);
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const historyCalls: string[] = [];
  const sent: string[] = [];
  const window = {
    location: { origin: url.origin, pathname: url.pathname },
    sent,
    historyCalls,
    history: {
      pushState: (_state: unknown, _title: string, to: string) => historyCalls.push(`push ${to}`),
      replaceState: (_state: unknown, _title: string, to: string) =>
        historyCalls.push(`replace ${to}`),
    },
    // Throws unless the page script has put its own function here, so a missed replacement fails
    // the test loudly.
    postMessage: (_text: string) => {
      throw new Error('the page script should have replaced this');
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      (listeners[type] ??= []).push(listener);
    },
    dispatchEvent: (event: { type: string }) => listeners[event.type]?.forEach((l) => l(event)),
    fire: (type: string, event: unknown = { type }) => listeners[type]?.forEach((l) => l(event)),
    channel: (text: string) => sent.push(text),
  };
  return window;
}

type Page = ReturnType<typeof fakePage>;

class FakeMessageEvent {
  constructor(
    readonly type: string,
    readonly init: { data: string },
  ) {}
}

/**
 * The script's two globals are passed in as parameters of those names, so it sees the fake page
 * and never the test environment's own objects.
 */
function run(script: string, page: Page) {
  // The scripts only use `window` and `MessageEvent` from the page's globals.
  new Function('window', 'MessageEvent', script)(page, FakeMessageEvent);
}

/**
 * The send expression pasted into the page script; whatever it is given ends up in the page's sent
 * list.
 */
const SEND = 'function (text) { window.channel(text); }';

describe('the page script', () => {
  it('hands postMessage texts to the app and announces every history change', () => {
    const page = fakePage();
    run(pageScript(SEND), page);

    page.postMessage('{"method":"requestByWebview","url":"/user/user_info"}');
    page.history.pushState({}, '', '#/news/list');
    page.history.replaceState({}, '', '#/news/list?x=1');
    // Popstate makes no history call of its own, hence two recorded calls below but three notices.
    page.fire('popstate');

    expect(page.historyCalls).toEqual(['push #/news/list', 'replace #/news/list?x=1']);
    expect(page.sent).toEqual([
      '{"method":"requestByWebview","url":"/user/user_info"}',
      'navigationStateChange',
      'navigationStateChange',
      'navigationStateChange',
    ]);
  });

  it('wraps once however often a load injects it', () => {
    const page = fakePage();
    run(pageScript(SEND), page);
    // The second run must stop at the flag the first left on window. Wrapping pushState again
    // would announce one push twice.
    run(pageScript(SEND), page);
    page.history.pushState({}, '', '#/a');
    expect(page.sent).toEqual(['navigationStateChange']);
  });
});

describe('the delivery script', () => {
  const target = { origin: 'http://host:8080', path: '/account' };

  // The lookalike path begins with /account but not with /account/, so a bare prefix test would
  // wrongly let it through. In the last case the path fits and only the origin differs.
  it.each([
    ['delivers on the site page', 'http://host:8080/account/#/task', true],
    ['delivers on the site base', 'http://host:8080/account', true],
    ['holds back on a lookalike path', 'http://host:8080/accountevil/', false],
    ['holds back on another origin', 'http://evil.example.com/account/', false],
  ])('%s', (_case, href, delivered) => {
    const page = fakePage(href);
    const got: unknown[] = [];
    page.addEventListener('message', (event) => got.push(event));
    // The text holds a raw line separator, quotes and a closing script tag, all of which must
    // reach the listener unchanged.
    run(deliveryScript('{"a":"\u2028</script>"}', target), page);
    expect(got.map((e) => (e as FakeMessageEvent).init.data)).toEqual(
      delivered ? ['{"a":"\u2028</script>"}'] : [],
    );
  });

  it('delivers anywhere on an origin whose site is its root', () => {
    const page = fakePage('http://host:8080/any/where');
    const got: unknown[] = [];
    page.addEventListener('message', (event) => got.push(event));
    // An empty path skips the path test, leaving the origin alone to decide.
    run(deliveryScript('hi', { origin: 'http://host:8080', path: '' }), page);
    expect(got).toHaveLength(1);
  });
});
