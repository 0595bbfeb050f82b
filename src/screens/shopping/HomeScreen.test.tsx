/*
 * Renders Home inside the app's navigation on top of a fake transport, then checks what it
 * requests, what it draws and where its taps lead. The four feed paths get standing replies before
 * each test; a test changes one with `on`, `once` or `defer` before the request it wants to affect
 * goes out. The helpers read the result back through test IDs and through the props of the scroll
 * view's refresh control. Tests start from `showHome`, except the one about the waiting state,
 * which renders by hand so that it can look before any reply is in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Banner, PlatformCode } from '@contract';

import { config } from '@/service/config';
import { goBack } from '@/service/navigation';
import { storage } from '@/service/storage';
import {
  type Answer,
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  okMalformed,
} from '@/test/fakeTransport';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { goods, settle } from '@/test/shopping';

/**
 * The order counts: the first loading test compares the recorded request paths with this array, so
 * it must match the order in which the screen starts its requests.
 */
const HOME_PATHS = [
  '/system/first_category',
  '/system/banner',
  '/goods/hot',
  '/goods/high_commission',
] as const;

const CATEGORIES = [
  { categoryId: 'c1', categoryName: '精选' },
  { categoryId: 'c2', categoryName: '女装' },
  { categoryId: 'c3', categoryName: '美食' },
];
/**
 * The first two carry the texts that open a page and the third carries an inert "0". Having three
 * also makes the screen's start index of 2 fall on the last one.
 */
const BANNERS: Banner[] = [
  { imgUrl: 'https://img.test/b0.png', redirectType: '1', redirectUrl: 'https://act.test/one' },
  { imgUrl: 'https://img.test/b1.png', redirectType: '2', redirectUrl: 'https://act.test/two' },
  { imgUrl: 'https://img.test/b2.png', redirectType: '0', redirectUrl: 'https://act.test/zero' },
];
/**
 * Between them, these and the two below cover platforms with a badge (Taobao, JD) and without one
 * (Pinduoduo, Suning).
 */
const HOT = [
  goods('h1', PlatformCode.Taobao, { discountPrice: '9.90', couponAmount: 5, income: '0.80' }),
  goods('h2', PlatformCode.JD),
  goods('h3', PlatformCode.Pinduoduo),
];
const HIGH = [goods('k1', PlatformCode.Suning), goods('k2', PlatformCode.JD)];

let fake: FakeTransport;

beforeEach(async () => {
  // The sign-in test saves a login. Removing it before each test keeps the outcome independent of
  // the order in which tests run.
  await storage.remove({ key: 'loginState' });
  // These replies stand for repeated requests, so a refresh that overrides only some paths still
  // gets the defaults on the others.
  fake = installFakeTransport()
    .on('/system/first_category', ok(CATEGORIES))
    .on('/system/banner', ok(BANNERS))
    .on('/goods/hot', ok(HOT))
    .on('/goods/high_commission', ok(HIGH));
});
afterEach(() => fake.uninstall());

// The preset's refresh control drops its props; the scroll view still holds the element.
const refreshing = () => screen.getByTestId('home-screen').props.refreshControl.props.refreshing;
/**
 * Calls the handler that the scroll view holds. Because of `act`, the state it sets is rendered by
 * the time this returns, so `refreshing()` can be read as true on the very next line.
 */
const pullToRefresh = () =>
  act(() => screen.getByTestId('home-screen').props.refreshControl.props.onRefresh());
const categoryTexts = () =>
  screen.getAllByTestId(/^home-category-/).map((tab) => within(tab).getByText(/.*/).props.children);
/**
 * Gives the position of the selected tab, or -1 when none is selected.
 */
const selectedCategory = () =>
  screen
    .getAllByTestId(/^home-category-/)
    .findIndex((tab) => tab.props.accessibilityState?.selected === true);
/**
 * The query form returns an empty array when nothing matches instead of throwing, so it can also
 * prove absence. The `^` keeps `home-more-hot` out of the result for `hot`.
 */
const cells = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((cell) => cell.props.testID);

/** Home as the app opens on it, after its four replies. */
async function showHome() {
  renderNavigation();
  // The indicator starts on and goes off with the high-commission reply alone, so the banner is
  // awaited separately. A string ID has to match whole, so `home-banner-empty` does not satisfy
  // that second wait.
  await waitFor(() => expect(refreshing()).toBe(false));
  await screen.findByTestId('home-banner');
}

describe('Home loading', () => {
  // Hooks of a describe block run before those of the file, so this settles the screen while the
  // fake transport is still installed.
  afterEach(settle);

  it('asks for the four sections at once, with empty bodies', async () => {
    await showHome();
    expect(fake.requests.map((r) => r.path)).toEqual(HOME_PATHS);
    for (const request of fake.requests) expect(request.body).toEqual({});
  });

  it('shows one empty category, no banners or goods and the indicator until the replies come', async () => {
    // Deferred before rendering, because the screen sends its requests as soon as it mounts.
    const pending = Object.fromEntries(HOME_PATHS.map((path) => [path, fake.defer(path)]));
    renderNavigation();
    // The screen starts this request last, so once it is sent the other three have been started
    // too.
    await pending['/goods/high_commission'].sent;

    expect(categoryTexts()).toEqual(['']);
    expect(selectedCategory()).toBe(0);
    expect(screen.getByTestId('home-banner-empty')).toBeTruthy();
    expect([...cells('hot'), ...cells('high')]).toEqual([]);
    expect(refreshing()).toBe(true);

    // the other three may answer first: the indicator waits for the high-commission reply
    await act(async () => {
      pending['/system/first_category'].answer(ok(CATEGORIES));
      pending['/goods/hot'].answer(ok(HOT));
    });
    await waitFor(() => expect(cells('hot')).toHaveLength(3));
    expect(refreshing()).toBe(true);

    await act(async () => pending['/goods/high_commission'].answer(ok(HIGH)));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(cells('high')).toEqual(['high-k1', 'high-k2']);
    // the banners have still not answered
    expect(screen.getByTestId('home-banner-empty')).toBeTruthy();
    await act(async () => pending['/system/banner'].answer(ok(BANNERS)));
    expect(await screen.findByTestId('home-banner')).toBeTruthy();
  });

  it('draws the sections from the replies as they came', async () => {
    await showHome();
    expect(categoryTexts()).toEqual(['精选', '女装', '美食']);
    expect(cells('hot')).toEqual(['hot-h1', 'hot-h2', 'hot-h3']);

    const first = within(screen.getByTestId('hot-h1'));
    // The coupon amount 5 is expected as "5 元券" and the income '0.80' as "￥0.80".
    for (const text of ['商品h1', '9.90', '￥29.90', '5 元券', '￥0.80', '预估赚']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    // Taobao and JD carry a badge; Pinduoduo and Suning none
    const badged = (testID: string) =>
      within(screen.getByTestId(testID)).queryByTestId('grid-cell-badge') !== null;
    expect(['hot-h1', 'hot-h2', 'hot-h3', 'high-k1', 'high-k2'].map(badged)).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['the third of three', 3, [false, false, true]],
    ['the last of two', 2, [false, true]],
  ])('starts the banners at %s', async (_what, count, selected) => {
    // The screen asks for start index 2. Three banners have that index, so the third dot is on;
    // two banners do not, and the last dot, index 1, is expected instead.
    fake.on('/system/banner', ok(BANNERS.slice(0, count)));
    await showHome();
    const dots = screen.getAllByTestId(/^home-banner-dot-/);
    expect(dots.map((dot) => dot.props.accessibilityState.selected)).toEqual(selected);
  });
});

describe('Home refresh', () => {
  afterEach(settle);

  it('keeps each section until its new reply replaces it', async () => {
    await showHome();
    // Deferred after the first load, so only the request of the refresh is held back.
    const hot = fake.defer('/goods/hot');
    fake.once('/goods/high_commission', ok([goods('k9', PlatformCode.Taobao)]));

    pullToRefresh();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(cells('high')).toEqual(['high-k9']);
    expect(cells('hot')).toEqual(['hot-h1', 'hot-h2', 'hot-h3']);
    // Four requests from the first load and four from the refresh.
    expect(fake.requests).toHaveLength(8);

    await act(async () => hot.answer(ok([goods('h9', PlatformCode.JD)])));
    await waitFor(() => expect(cells('hot')).toEqual(['hot-h9']));
  });

  it.each<[string, Answer<never>]>([
    ['no connection', networkError()],
    ['a refusal without a list', { kind: 'reply', status: 200, body: { code: 500, data: null } }],
    ['a reply with no data', okMalformed(null)],
  ])('after %s, every section keeps what it showed', async (_what, answer) => {
    await showHome();
    // Queued after the first load, so the sections already hold content that a bad reply could
    // wipe.
    for (const path of HOME_PATHS) fake.once(path, answer);
    pullToRefresh();
    // The pull has already turned the indicator on, so this wait cannot pass on the old value. It
    // also proves that a failed high-commission reply still turns it off.
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(categoryTexts()).toEqual(['精选', '女装', '美食']);
    expect(cells('hot')).toHaveLength(3);
    expect(cells('high')).toHaveLength(2);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  it('takes a list whatever its code says', async () => {
    await showHome();
    // One item in place of three makes the replacement visible although the code is 7.
    fake.once('/goods/hot', { kind: 'reply', status: 200, body: { code: 7, data: [HOT[1]] } });
    pullToRefresh();
    await waitFor(() => expect(cells('hot')).toEqual(['hot-h2']));
  });
});

describe('Home controls', () => {
  afterEach(settle);

  it('a category tap moves only the underline', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-category-2'));
    expect(selectedCategory()).toBe(2);
    // Still the four of the first load: the tap changes local state and asks for nothing.
    expect(fake.requests).toHaveLength(4);
    expect(cells('hot')).toHaveLength(3);
  });

  // One banner at a time: a single slide is drawn once, whatever the start index.
  const tapBanner = () => fireEvent.press(screen.getByTestId('home-banner-0'));

  it.each([
    ['"1"', BANNERS[0]],
    ['"2"', BANNERS[1]],
  ])('a banner of type %s opens its page in the web view', async (_type, banner) => {
    fake.on('/system/banner', ok([banner]));
    await showHome();
    tapBanner();
    await settle();
    expect(treeNow()).toContain('HomeTab=Home>WebViewScreen');
    expect(focusedRoute().params).toEqual({
      title: '活动',
      uri: banner.redirectUrl,
      type: 'webUrl',
    });
  });

  it.each([
    ['the number 1', 1],
    ['the number 2', 2],
    ['"0"', '0'],
    ['an empty text', ''],
    ['none', undefined],
  ])('a banner whose type is %s does nothing', async (_what, redirectType) => {
    // `redirectType` follows the spread, so even `undefined` overrides the "1" of the first
    // banner.
    fake.on('/system/banner', okMalformed([{ ...BANNERS[0], redirectType }]));
    await showHome();
    tapBanner();
    expect(focusedRoute().name).toBe('Home');
  });

  it.each([
    ['home-search', 'Search', undefined],
    ['home-message', 'Notice', undefined],
    ['home-shortcut-pdd', 'TaobaoSearch', undefined],
    [
      'home-shortcut-task',
      'WebViewScreen',
      { uri: `${config.webpageHostAccount}/#/task`, type: 'webUrl', frame: 'account' },
    ],
    ['home-more-hot', 'GoodsList', { title: '啾啾爆款' }],
    ['home-more-high', 'GoodsList', { title: '高佣推荐' }],
    ['hot-h2', 'GoodsDetail', { goodsId: 'h2' }],
    ['high-k1', 'GoodsDetail', { goodsId: 'k1' }],
  ])('%s opens %s in the Home stack', async (testID, route, params) => {
    await showHome();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(treeNow()).toContain(`HomeTab=Home>${route}`);
    expect(focusedRoute().name).toBe(route);
    // Both sides fall back to an empty object, so a route opened without parameters matches an
    // `undefined` row.
    expect(focusedRoute().params ?? {}).toEqual(params ?? {});

    // back on Home, nothing is loaded again
    act(() => void goBack());
    await settle();
    expect(focusedRoute().name).toBe('Home');
    // Counts the feed paths only, since the screen that was opened may send requests of its own.
    expect(fake.requests.filter((r) => HOME_PATHS.includes(r.path as never))).toHaveLength(4);
  });

  it('"签到" asks for the daily sign-in and shows the reward over Home', async () => {
    // Saved before rendering, so the app starts with the login that `beforeEach` had removed.
    await storage.save({ key: 'loginState', data: { uid: 'u1', token: 't1' } });
    fake.on('/account/sign', ok(30));
    await showHome();
    fireEvent.press(screen.getByTestId('home-sign'));
    await waitFor(() => expect(fake.sentTo('/account/sign')).toHaveLength(1));
    expect(await screen.findByText('+30 啾豆')).toBeTruthy();
  });
});
