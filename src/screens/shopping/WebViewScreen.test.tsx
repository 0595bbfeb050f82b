/*
 * Checks how the web view screen deals with the page it shows: who gets the login message, which
 * bridge requests reach the back-end, how going back works and what the header offers. The mocked
 * WebView stores its latest props in a shared `page` object. A test opens the screen with
 * openPage, then plays the page through fromPage and report, which call the handlers in those
 * props, so nothing can be played before the screen is open. Effects are read from the mock
 * functions on `page` and from the requests in `fake`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { signBody } from '@contract';

import { getStatusBarHeight } from '@/app/layout';
import type { ScreenParamList } from '@/app/navigation/types';
import type { WebNavigationState, WebViewProps } from '@/components/webViewShared';
import { config } from '@/service/config';
import { navigate } from '@/service/navigation';
import { storage } from '@/service/storage';
import * as toast from '@/service/toast';
import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { goodsDetail, profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation } from '@/test/renderNavigation';

// This store keeps nothing: a read resolves to null even after a write.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Home sits under every screen here; its own feed is not what these tests look at.
jest.mock('@/app/navigation/screens', () => {
  // The real screen map is copied and Home alone is replaced, so WebViewScreen stays the code
  // under test.
  const actual = jest.requireActual('@/app/navigation/screens');
  const { PlaceholderScreen } = jest.requireActual('@/screens/PlaceholderScreen');
  return { screens: { ...actual.screens, Home: PlaceholderScreen } };
});

// A stand-in for the platform view: it keeps the props the screen gives it and records what
// the screen asks of it, so the tests can play the page.
jest.mock('@/components/WebView', () => {
  // Loaded inside the factory because Jest moves the mock above the imports and does not let it
  // use variables of this file.
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Created once with the mocked module and shared by all tests here, so its recorded calls last
  // until they are cleared.
  const page = {
    props: undefined as unknown,
    goBack: jest.fn(),
    postMessage: jest.fn(),
    loadUrl: jest.fn(),
  };
  function WebView(props: { ref?: unknown; testID?: string }) {
    // Overwritten at each render, so the handlers and the uri must be read from page.props at the
    // moment of use; a copy kept from earlier may be out of date.
    page.props = props;
    // Fills the screen's ref with the shared mock functions, which is how a goBack, postMessage or
    // loadUrl from the screen gets recorded.
    useImperativeHandle(
      props.ref,
      () => ({ goBack: page.goBack, postMessage: page.postMessage, loadUrl: page.loadUrl }),
      [],
    );
    // A plain View with the same testID is enough to tell whether the screen draws a page at all.
    return createElement(View, { testID: props.testID });
  }
  return { WebView, page };
});

/**
 * requireMock returns the very object the factory made; the annotation gives its untyped props the
 * real WebViewProps shape.
 */
const page: {
  props: WebViewProps;
  goBack: jest.Mock;
  postMessage: jest.Mock;
  loadUrl: jest.Mock;
} = jest.requireMock('@/components/WebView').page;

const ACCOUNT = config.webpageHostAccount;
const SHOP = config.webpageHostShop;
/**
 * Expected as the second argument of a post to an account page. The origin is cut from the
 * configured address, and the path is stated on its own.
 */
const ACCOUNT_TARGET = { origin: new URL(ACCOUNT).origin, path: '/account' };
/**
 * The stored session names the user `uid`, while the message to the page calls the same value
 * `userId`.
 */
const SESSION = { uid: 'u1', token: 't1' };
const LOGIN = { userId: 'u1', token: 't1', getStatusBarHeight };

let fake: FakeTransport;

// The session is saved before each test, so a test about a signed-out user has to remove it before
// it calls openPage.
beforeEach(async () => {
  jest.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  // The mock functions live on the shared object, so calls of the previous test would otherwise be
  // counted in this one.
  page.goBack.mockClear();
  page.postMessage.mockClear();
  page.loadUrl.mockClear();
  await storage.save({ key: 'loginState', data: SESSION });
  fake = installFakeTransport();
});

afterEach(async () => {
  fake.uninstall();
  await storage.remove({ key: 'loginState' });
});

async function settle() {
  await act(async () => {
    // Ten turns of the microtask queue let chains of awaits run out. No clock is moved, so work
    // that waits for a timer is not reached.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

type Params = ScreenParamList['WebViewScreen'];

/** Home, then the web view over it, with the first load of its page ended. */
async function openPage(params: Partial<Params> & { uri: string }, { loaded = true } = {}) {
  renderNavigation();
  // The spread comes after the default type, so a test can pass a type of its own.
  act(() => void navigate('WebViewScreen', { type: 'webUrl', ...params }));
  await settle();
  if (loaded) {
    // The mock never finishes loading by itself, so the end of the load is reported here; with
    // `loaded: false` the test stays in the loading state.
    act(() => page.props.onLoadEnd?.());
    await settle();
  }
}

/** What the screen posted to the page, parsed, in order. */
const posted = () => page.postMessage.mock.calls.map(([text]) => JSON.parse(text as string));

/**
 * Plays a message from the page. A string goes out as it is, which allows text that is not valid
 * JSON, and other values are serialised. The sender defaults to the address the view holds at the
 * time of the call; another url plays a different sender.
 */
async function fromPage(data: unknown, url = page.props.uri) {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  act(() => page.props.onMessage?.({ data: text, url }));
  await settle();
}

/**
 * Plays a navigation report. canGoBack is false unless the given state says otherwise, because the
 * spread comes last.
 */
async function report(state: Partial<WebNavigationState> & { url: string }) {
  act(() => page.props.onNavigationStateChange?.({ canGoBack: false, ...state }));
  await settle();
}

/**
 * When data is left out, JSON.stringify drops the undefined key and the page's message has no data
 * field at all.
 */
const request = (url: string, data?: object) => ({ method: 'requestByWebview', url, data });

describe('the login message', () => {
  it('goes to a trusted account page after its load, and the busy indicator goes', async () => {
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' }, { loaded: false });
    expect(screen.getByTestId('webview-loading')).toBeTruthy();

    act(() => page.props.onLoadEnd?.());
    await settle();
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    expect(posted()).toEqual([LOGIN]);
    expect(page.postMessage.mock.calls[0][1]).toEqual(ACCOUNT_TARGET);
  });

  it('holds only the status-bar height when nobody is signed in', async () => {
    await storage.remove({ key: 'loginState' });
    await openPage({ uri: `${ACCOUNT}/#/orders/1/2`, frame: 'account' });
    // Compared as raw text, so a userId or token sent as null would fail here as well.
    expect(page.postMessage.mock.calls.map(([text]) => text)).toEqual([
      JSON.stringify({ getStatusBarHeight }),
    ]);
  });

  it('goes to a page without a frame too, when its address is trusted', async () => {
    await openPage({ uri: `${ACCOUNT}/#/activity/7`, title: '活动' });
    expect(posted()).toEqual([LOGIN]);
  });

  // One message for the load, one for the report and one for the unrelated JSON make three.
  it('is sent again after each navigation report and each other JSON message', async () => {
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    await report({ url: `${ACCOUNT}/#/task/3`, title: '任务详情' });
    await fromPage({ hello: 'app' });
    expect(posted()).toEqual([LOGIN, LOGIN, LOGIN]);
  });

  it('never goes to a shop page, whatever happens', async () => {
    // The load, a report and a JSON message each bring a login message on an account page; here
    // the same three must post nothing.
    await openPage({ uri: `${SHOP}/#/AddressList`, frame: 'shop' });
    await report({ url: `${SHOP}/#/AddressList/new`, title: '新增地址' });
    await fromPage({ ready: true });
    expect(page.postMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  // The first address starts with the account address as text, so a plain prefix comparison would
  // accept it. Both are opened with the account frame to show that the frame does not outweigh the
  // address.
  it.each([
    ['a lookalike path', `${ACCOUNT}evil/#/task`],
    ['another host', 'http://account.example.com/#/task'],
  ])('never goes to %s, even one opened as an account page', async (_case, uri) => {
    await openPage({ uri, frame: 'account' });
    await fromPage({ hello: 'app' });
    await fromPage(request('/user/user_info'));
    expect(page.postMessage).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });

  // The one login message expected comes from the first load; neither the report of the new
  // address nor a message sent from there may add another.
  it('stops once the page has moved to an untrusted address', async () => {
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    await report({ url: 'http://elsewhere.example.com/', title: 'x' });
    await fromPage({ hello: 'app' }, 'http://elsewhere.example.com/');
    expect(posted()).toEqual([LOGIN]);
  });
});

describe('bridge requests', () => {
  const CUP = goodsDetail({ goodsId: 'g1', name: '保温杯' });

  it('are carried out signed, with the session, and answered with type "axios"', async () => {
    fake.on('/goods/detail', ok(CUP));
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    // Forgets the login message posted at load, so that posted() holds the answer alone.
    page.postMessage.mockClear();

    await fromPage(request('/goods/detail', { goodsId: 'g1' }));
    const sent = fake.last('/goods/detail')!;
    // The page sent goodsId only. The uid comes from the session, and the token travels as a
    // header instead of in the body.
    expect(sent.body).toEqual({ goodsId: 'g1', uid: 'u1' });
    expect(sent.headers.token).toBe('t1');
    // Only the form is checked here, 32 lower-case hex digits; the value is recomputed in the test
    // about the page's uid.
    expect(sent.headers['request-sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(posted()).toEqual([{ code: 0, data: CUP, msg: 'ok', type: 'axios' }]);
  });

  it('send a body of only the client fields when the request has no data', async () => {
    fake.on('/user/user_info', ok(profile({ uid: 'u1' })));
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    await fromPage(request('/user/user_info'));
    expect(fake.last('/user/user_info')!.body).toEqual({ uid: 'u1' });
  });

  // Bridge answers and the login message are decided separately: the single post expected here is
  // the answer.
  it('are answered on a shop page, which never gets the login message', async () => {
    fake.on('/user/user_info', ok(profile({ uid: 'u1' })));
    await openPage({ uri: `${SHOP}/#/AddressList`, frame: 'shop' });
    await fromPage(request('/user/user_info'));
    expect(posted()).toEqual([{ code: 0, data: profile({ uid: 'u1' }), msg: 'ok', type: 'axios' }]);
  });

  it.each([
    ['a refusal', refuse(1001)],
    ['a failed call', networkError()],
  ])('get no answer after %s', async (_case, answer) => {
    fake.on('/user/user_info', answer);
    await openPage({ uri: `${SHOP}/#/AddressList`, frame: 'shop' });
    await fromPage(request('/user/user_info'));
    // One recorded request shows that the call was really made and that only the answer was held
    // back.
    expect(fake.sentTo('/user/user_info')).toHaveLength(1);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  // The first two rows do not parse, and the next two parse but are no request object. Three more
  // have a url that must be turned down, and the last has a good url with a list as its data. A
  // shop page is used because it gets no login message, so any post at all would mean an answer.
  it.each([
    ['plain text', 'navigationStateChange'],
    ['broken JSON', '{"method": "requestByWebview"'],
    ['a JSON list', [request('/user/user_info')]],
    ['a JSON number', 42],
    ['a path outside the contract', request('/admin/users')],
    ['a path with a host', request('//evil.example.com/user/user_info')],
    ['a path climbing out', request('/user/../user/user_info')],
    ['a list as the body', { method: 'requestByWebview', url: '/user/user_info', data: [1] }],
  ])('ignore %s: no call and nothing posted', async (_case, message) => {
    await openPage({ uri: `${SHOP}/#/AddressList`, frame: 'shop' });
    await fromPage(message);
    expect(fake.requests).toEqual([]);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  it('are refused from a sender that is not the trusted page on show', async () => {
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    // The view still holds the account page, but the message names another url as its sender, and
    // the sender is what counts.
    await fromPage(request('/user/user_info'), 'http://ads.example.com/frame.html');
    expect(fake.requests).toEqual([]);
  });

  it('drop a uid of the page, so the signature still matches the body sent', async () => {
    fake.on('/team/direct_list', ok({ list: [] }));
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    await fromPage(request('/team/direct_list', { page: 1, size: 10, uid: 'someone-else' }));
    const sent = fake.last('/team/direct_list')!;
    expect(sent.body).toEqual({ page: 1, size: 10, uid: 'u1' });
    // The signature covers the time, so the timestamp is taken from the request itself before
    // signing again. The expected signature is made over page and size without any uid, although
    // the body sent carries the session's u1 in place of the page's value.
    const timestamp = Number(sent.headers['request-timestamp']);
    expect(sent.headers['request-sign']).toBe(
      signBody({ page: 1, size: 10 }, timestamp, config.appKey),
    );
  });

  it('answer in the order the back-end replies, and not after the page has left', async () => {
    // Two held answers for the same path, taken in the order of the requests: `first` belongs to
    // goods a and `second` to goods b.
    const first = fake.defer('/goods/detail');
    const second = fake.defer('/goods/detail');
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    page.postMessage.mockClear();
    await fromPage(request('/goods/detail', { goodsId: 'a' }));
    await fromPage(request('/goods/detail', { goodsId: 'b' }));

    // The later request is answered first, and its answer is posted without waiting for the
    // earlier one.
    await act(async () => second.answer(ok(goodsDetail({ goodsId: 'b' }))));
    await settle();
    expect(posted().map((m) => m.data.goodsId)).toEqual(['b']);

    // The page moves on while the request for goods a is still open, so its late answer is not
    // posted and the list stays at b.
    await report({ url: 'http://elsewhere.example.com/' });
    await act(async () => first.answer(ok(goodsDetail({ goodsId: 'a' }))));
    await settle();
    expect(posted().map((m) => m.data.goodsId)).toEqual(['b']);
  });
});

describe('going back', () => {
  it('steps back inside the page while it has history, then closes the screen', async () => {
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    // The latest report decides what back does: with canGoBack true the press goes to the page,
    // and with false it closes the screen.
    await report({ url: `${ACCOUNT}/#/news/list`, title: '消息', canGoBack: true });

    fireEvent.press(screen.getByTestId('nav-back'));
    expect(page.goBack).toHaveBeenCalledTimes(1);
    expect(focusedRoute().name).toBe('WebViewScreen');

    await report({ url: `${ACCOUNT}/#/task`, title: '任务', canGoBack: false });
    fireEvent.press(screen.getByTestId('nav-back'));
    await settle();
    // Still one call, so the second press did not go to the page as well.
    expect(page.goBack).toHaveBeenCalledTimes(1);
    expect(focusedRoute().name).toBe('Home');
  });

  it('the phone back key steps back inside the page first, then leaves it to the stack', async () => {
    // Listeners in the order they were added, the newest last. Removing one takes it out again, so
    // the last entry is the newest that is still registered.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openPage({ uri: `${ACCOUNT}/#/task`, frame: 'account' });
    // The navigation container listens too, from before the screen: the screen's comes last.
    const pressBack = () => handlers.at(-1)!();
    await report({ url: `${ACCOUNT}/#/news/list`, canGoBack: true });
    // A handler that returns true has used up the press; false passes it on to the listener
    // registered before it.
    expect(pressBack()).toBe(true);
    expect(page.goBack).toHaveBeenCalledTimes(1);

    await report({ url: `${ACCOUNT}/#/task`, canGoBack: false });
    expect(pressBack()).toBe(false);
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the header', () => {
  it('shows the title param until the page reports its own', async () => {
    await openPage({ uri: `${ACCOUNT}/#/notice/1`, title: '通知' });
    expect(screen.getByText('通知')).toBeTruthy();
    await report({ url: `${ACCOUNT}/#/notice/1`, title: '双十一活动' });
    expect(screen.getByText('双十一活动')).toBeTruthy();
  });

  // The button follows the address last reported, not the one first opened: /#/home has none, and
  // it appears once the report names the route in the table.
  it.each([
    ['account', '/#/task', 'webview-news', '/#/news/list'],
    ['account', '/#/my/task', 'webview-bill', '/#/my/bill'],
  ] as const)(
    'on a %s page at %s the right button opens its page in the same view',
    async (frame, route, testID, target) => {
      await openPage({ uri: `${ACCOUNT}/#/home`, frame });
      expect(screen.queryByTestId(testID)).toBeNull();
      await report({ url: `${ACCOUNT}${route}`, title: 't' });

      fireEvent.press(screen.getByTestId(testID));
      // The existing view gets a new uri and the focused route stays the same, so no second screen
      // is opened.
      expect(page.props.uri).toBe(`${ACCOUNT}${target}`);
      expect(focusedRoute().name).toBe('WebViewScreen');
    },
  );

  it.each([
    ['a shop page', 'shop'],
    ['a page without a frame', undefined],
  ] as const)('%s never has a right button', async (_case, frame) => {
    // The two routes that bring a button on an account page are both tried here, one as the opened
    // address and one as a report.
    await openPage({ uri: `${ACCOUNT}/#/task`, frame });
    await report({ url: `${ACCOUNT}/#/my/task`, title: 't' });
    expect(screen.queryByTestId('webview-news')).toBeNull();
    expect(screen.queryByTestId('webview-bill')).toBeNull();
  });

  it('reloads the right page when the view already holds that address', async () => {
    // The uri prop is the news list from the start and stays so while the page moves by itself.
    // Setting the same value again would change nothing, which is why the load is expected through
    // loadUrl.
    await openPage({ uri: `${ACCOUNT}/#/news/list`, frame: 'account' });
    // The page went back to the task list by itself.
    await report({ url: `${ACCOUNT}/#/task`, title: 't' });
    fireEvent.press(screen.getByTestId('webview-news'));
    expect(page.loadUrl).toHaveBeenCalledWith(`${ACCOUNT}/#/news/list`);
  });

  it('is left out for a course search page', async () => {
    await openPage({ uri: `${ACCOUNT}/course/search?q=1` });
    expect(screen.queryByTestId('nav-back')).toBeNull();
  });

  it.each([
    ['no params', undefined],
    ['an address that is not text', { uri: null, type: 'webUrl', frame: 'account' }],
  ])('with %s from the address bar shows the bar and no page', async (_case, params) => {
    renderNavigation();
    // The cast lets through params that the types would refuse. The back button has to remain, so
    // there is still a way out of a screen with no page.
    act(() => void navigate('WebViewScreen', params as unknown as Params));
    await settle();
    expect(screen.getByTestId('nav-back')).toBeTruthy();
    expect(screen.queryByTestId('webview-page')).toBeNull();
  });

  it('draws no page for another type', async () => {
    // The load is not ended because no WebView is drawn here: page.props would still hold whatever
    // an earlier test left in it.
    await openPage({ uri: `${ACCOUNT}/#/task`, type: 'video' }, { loaded: false });
    expect(screen.queryByTestId('webview-page')).toBeNull();
  });
});
