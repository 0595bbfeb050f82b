/*
 * Checks the goods detail screen through its requests, visible texts and navigation, using a fake
 * transport. The default detail reply is built from the requested id, so the title "商品g1" or
 * "商品r1" tells which item the screen holds. Deferred replies keep a load open long enough to look
 * at the state in between or to let a newer load overtake it. The cases go from the first load
 * through related taps and refreshes to the controls around the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type GoodsDetail, PlatformCode } from '@contract';

import { windowWidth } from '@/app/layout';
import { goBack } from '@/service/navigation';
import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { focusedRoute, treeNow } from '@/test/renderNavigation';
import { answerHome, goods, openRoute, settle } from '@/test/shopping';

/**
 * The indent the screen puts before the title; it is there even when no name has loaded.
 */
const EM2 = '\u2003\u2003';

/**
 * Three addresses joined by ";" give the counter its total of 3. `extra` is spread last, so a test
 * can replace any field.
 */
const detail = (goodsId: string, extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  ...goods(goodsId, PlatformCode.Taobao, { price: '59.00', discountPrice: '39.00' }),
  img: `https://img.test/${goodsId}-1.png;https://img.test/${goodsId}-2.png;https://img.test/${goodsId}-3.png`,
  expireDate: '2025.01.01-2025.02.01',
  shopName: `${goodsId}旗舰店`,
  income: '3.50',
  couponAmount: 20,
  ...extra,
});

/**
 * The first name has twelve wide characters, width 24, which is over the cell's limit of 20. The
 * two platforms differ so that one cell has a badge and the other has none.
 */
const RELATED = [
  goods('r1', PlatformCode.JD, { name: '一二三四五六七八九十十一' }),
  goods('r2', PlatformCode.Suning, { name: 'short' }),
];

let fake: FakeTransport;

beforeEach(() => {
  fake = answerHome(installFakeTransport())
    .on('/goods/detail', (request) => ok(detail(String(request.body.goodsId))))
    .on('/goods/related_goods', ok(RELATED));
});
afterEach(() => fake.uninstall());

/**
 * Joins a text's direct children as they would read: the pieces '(', 1, '/', 3, ')' become
 * "(1/3)". Nested elements, null and undefined count as empty, so the price, whose figure sits in
 * a nested text, is checked with `toHaveTextContent` instead.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = [node.props.children].flat(Infinity);
  return children.map((c: unknown) => (typeof c === 'object' ? '' : String(c ?? ''))).join('');
};
const counter = () => text('detail-counter');
const title = () => text('detail-title');
/**
 * The refresh control is handed to the scroll view as a prop, so its state is read from there.
 */
const refreshing = () => screen.getByTestId('detail-screen').props.refreshControl.props.refreshing;
const detailIds = () => fake.sentTo('/goods/detail').map((r) => r.body.goodsId);
const relatedIds = () => fake.sentTo('/goods/related_goods').map((r) => r.body.goodsId);

async function openDetail(goodsId = 'g1') {
  await openRoute('GoodsDetail', { goodsId });
  await settle();
}

describe('GoodsDetail before and after loading', () => {
  // Runs before the outer `afterEach`, so work still pending finishes while the fake transport is
  // installed.
  afterEach(settle);

  it('shows an empty carousel, the counter 1/0, the bare title and "¥" until the detail arrives', async () => {
    // Must be set up before the screen opens, or the first request would be answered at once and
    // the empty state never seen.
    const pending = fake.defer('/goods/detail');
    await openDetail();
    expect(counter()).toBe('(1/0)');
    expect(title()).toBe(EM2);
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥', { exact: true });
    expect(screen.queryAllByTestId('detail-carousel-page')).toHaveLength(0);
    // the first load shows no indicator
    expect(refreshing()).toBe(false);

    // Waits until the request has really gone out, then answers it; doing both inside `act`
    // applies the state updates before the checks.
    await act(async () => (await pending.sent, pending.answer(ok(detail('g1')))));
    await settle();
    expect(counter()).toBe('(1/3)');
    expect(title()).toBe(`${EM2}商品g1`);
    for (const [testID, shown] of [
      ['detail-volume', '已售：88'],
      ['detail-price', '¥59.00'],
      ['detail-discount', '¥39.00'],
      ['detail-income', '¥3.50'],
      ['detail-coupon-amount', '¥20'],
      ['detail-expire', '2025.01.01-2025.02.01'],
      ['detail-shop', 'g1旗舰店'],
    ]) {
      expect(screen.getByTestId(testID)).toHaveTextContent(shown);
    }
    // One request each: the first load is not repeated when its reply arrives.
    expect(detailIds()).toEqual(['g1']);
    expect(relatedIds()).toEqual(['g1']);
  });

  it.each([
    ['three addresses', '(1/3)', 'a;b;c'],
    ['a trailing ";"', '(1/4)', 'a;b;c;'],
    ['one address', '(1/1)', 'a'],
    ['an empty picture text', '(1/0)', ''],
  ])('%s gives the counter %s', async (_what, shown, img) => {
    fake.on('/goods/detail', ok({ ...detail('g1'), img }));
    await openDetail();
    // The empty piece after a trailing ";" counts as a slide, so "a;b;c;" gives 4, yet a wholly
    // empty text gives 0 and not 1.
    expect(counter()).toBe(shown);
    // the rest of the detail shows either way
    expect(screen.getByTestId('detail-shop')).toHaveTextContent('g1旗舰店');
  });

  it('counts the slide the carousel rests on', async () => {
    await openDetail();
    // looping: page 0 copies the last picture, so page 2 is the second picture
    fireEvent.scroll(screen.getByTestId('detail-carousel-list'), {
      nativeEvent: {
        contentOffset: { x: windowWidth * 2, y: 0 },
        contentSize: { width: windowWidth * 5, height: windowWidth },
        layoutMeasurement: { width: windowWidth, height: windowWidth },
      },
    });
    // Five pages are three pictures plus a copy at each end. An offset of two widths is page 2,
    // hence picture 2 of 3.
    expect(counter()).toBe('(2/3)');
  });

  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  it.each([
    ['a short title whole', 'abc', 'abc'],
    ['20 Chinese characters whole and then "..."', twenty, `${twenty}...`],
    ['a longer title at width 40', `${twenty}多余`, `${twenty}...`],
    ['39 narrow characters whole', 'x'.repeat(39), 'x'.repeat(39)],
  ])('the title shows %s', async (_what, name, shown) => {
    fake.on('/goods/detail', ok(detail('g1', { name })));
    await openDetail();
    // A Chinese character counts 2 and a narrow one 1. Twenty Chinese characters reach the limit
    // of 40 and get the dots although nothing is cut; 39 narrow ones stay below it.
    expect(title()).toBe(EM2 + shown);
  });

  it('related cells cut names at width 20 and badge only Taobao and JD', async () => {
    await openDetail();
    const first = within(screen.getByTestId('related-r1'));
    // Ten characters of width 2 fill the limit of 20, so the last two give way to the dots.
    expect(first.getByText('一二三四五六七八九十...')).toBeTruthy();
    expect(first.getByTestId('platform-badge')).toBeTruthy();
    const second = within(screen.getByTestId('related-r2'));
    expect(second.getByText('short')).toBeTruthy();
    expect(second.queryByTestId('platform-badge')).toBeNull();
  });
});

describe('GoodsDetail reloading', () => {
  afterEach(settle);

  it('a related tap loads that item in the same screen', async () => {
    await openDetail();
    const next = fake.defer('/goods/detail');
    fireEvent.press(screen.getByTestId('related-r2'));
    expect(refreshing()).toBe(true);
    await act(async () => (await next.sent, next.answer(ok(detail('r2')))));
    await settle();
    expect(refreshing()).toBe(false);
    expect(detailIds()).toEqual(['g1', 'r2']);
    // The related list is loaded again for the new item too, not only its detail.
    expect(relatedIds()).toEqual(['g1', 'r2']);
    expect(title()).toBe(`${EM2}商品r2`);
    expect(treeNow()).toContain('HomeTab=Home>GoodsDetail');
    // A second GoodsDetail in the tree would mean the tap had pushed a screen.
    expect(treeNow()).not.toContain('GoodsDetail>GoodsDetail');
  });

  it('a reply for an item since replaced is dropped', async () => {
    // Holds back the reply for g1 while the tap on r1 starts and finishes a newer load; g1 then
    // answers last and must not take the title back.
    const slow = fake.defer('/goods/detail');
    await openDetail();
    await slow.sent;
    fireEvent.press(screen.getByTestId('related-r1'));
    await settle();
    expect(title()).toBe(`${EM2}商品r1`);
    await act(async () => slow.answer(ok(detail('g1'))));
    await settle();
    expect(title()).toBe(`${EM2}商品r1`);
  });

  it.each([
    ['a refusal', refuse(500)],
    ['no connection', networkError()],
  ])('after %s the detail stays and the indicator goes off', async (_what, answer) => {
    await openDetail();
    // `once` covers just the next request on each path, so the opening load succeeds and both
    // requests of the refresh fail.
    fake.once('/goods/detail', answer).once('/goods/related_goods', answer);
    // Calls the handler directly in place of a pull gesture.
    act(() => screen.getByTestId('detail-screen').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(title()).toBe(`${EM2}商品g1`);
    expect(counter()).toBe('(1/3)');
    expect(screen.getByTestId('related-r1')).toBeTruthy();
    // The second g1 proves that the refresh was sent, and the screen did not merely keep still.
    expect(detailIds()).toEqual(['g1', 'g1']);
  });
});

describe('GoodsDetail controls', () => {
  afterEach(settle);

  it('"分享赚" opens the share screen, and coming back loads nothing again', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-share'));
    await settle();
    expect(treeNow()).toContain('HomeTab=Home>GoodsDetail>GoodsShare');
    act(() => void goBack());
    await settle();
    expect(focusedRoute().name).toBe('GoodsDetail');
    // The detail screen stays mounted under the share screen, so its first-show effect does not
    // run again.
    expect(detailIds()).toEqual(['g1']);
  });

  it('the floating button scrolls back to the top', async () => {
    await openDetail();
    const scrollTo = jest.fn();
    // The screen's ref holds this same instance, so replacing its method lets the test catch the
    // call made by the button.
    screen.UNSAFE_getByProps({ testID: 'detail-screen' }).instance.scrollTo = scrollTo;
    fireEvent.press(screen.getByTestId('detail-to-top'));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  it.each([
    'detail-home',
    'detail-favorite',
    'detail-self-buy',
    'detail-receive',
    'detail-enter-shop',
  ])('%s does nothing', async (testID) => {
    await openDetail();
    const sent = fake.requests.length;
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(focusedRoute().name).toBe('GoodsDetail');
    // Compared with the count taken after loading, so a request to any path would fail the test.
    expect(fake.requests).toHaveLength(sent);
  });
});
