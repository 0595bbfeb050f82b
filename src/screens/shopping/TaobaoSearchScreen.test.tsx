/*
 * Covers an entry screen that shows a paged grid of goods and hands the actual searching to
 * Search. Each test first waits for the initial favourites request, then scrolls, refreshes or
 * taps, and checks the goods listed, the pages requested or the focused route. The default answer
 * is a full page of 10, and tests that need other goods queue them before opening the route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Goods } from '@contract';

import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { focusedRoute } from '@/test/renderNavigation';
import { answerHome, goods, goodsPage, openRoute, settle } from '@/test/shopping';

const FAVORITE = '/goods/favorite';

let fake: FakeTransport;

beforeEach(() => {
  fake = answerHome(installFakeTransport()).on(FAVORITE, ok({ list: goodsPage('f', 10) }));
});
afterEach(() => fake.uninstall());

const list = () => screen.getByTestId('taobao-search-list');
/**
 * Takes the goods from the data prop of the node that holds an array, so the count does not depend
 * on how many cells the list has rendered.
 */
const listed = () =>
  (
    screen
      .UNSAFE_getAllByProps({ testID: 'taobao-search-list' })
      .find((node) => Array.isArray(node.props.data))!.props.data as Goods[]
  ).map((g) => g.goodsId);
const footerShown = () => screen.queryByText('没有更多了') !== null;

/**
 * Returns once the first page has been asked for and the screen has settled, so the tests start
 * from a known count of one request.
 */
async function openEntry() {
  await openRoute('TaobaoSearch');
  await waitFor(() => expect(fake.sentTo(FAVORITE)).toHaveLength(1));
  await settle();
}

describe('TaobaoSearch', () => {
  afterEach(settle);

  it('pages the "猜你喜欢" grid: 10, then 3 and the footer', async () => {
    // The queued answers are used in order. Page 1 is full with 10 and leaves the list open; page
    // 2 brings 3, fewer than the size asked for, which makes 13 goods and shows the footer.
    fake.once(FAVORITE, ok({ list: goodsPage('a', 10) }), ok({ list: goodsPage('b', 3) }));
    await openEntry();
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    expect(footerShown()).toBe(false);
    fireEvent(list(), 'endReached');
    await settle();
    expect(listed()).toHaveLength(13);
    expect(footerShown()).toBe(true);
    expect(fake.sentTo(FAVORITE).map((r) => r.body)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ]);
  });

  it('a cell shows the goods with its coupon and earning, and does nothing when tapped', async () => {
    // Coupon and income are set here so that their labels can be traced: 15 becomes "15 元券" and
    // 2.20 becomes "￥2.20". The two prices are not passed, so they come from the goods helper.
    fake.once(FAVORITE, ok({ list: [goods('x1', 2, { couponAmount: 15, income: '2.20' })] }));
    await openEntry();
    const cell = within(screen.getByTestId('favorite-x1'));
    for (const text of ['商品x1', '19.90', '￥29.90', '15 元券', '￥2.20']) {
      expect(cell.getByText(text)).toBeTruthy();
    }
    expect(cell.getByTestId('grid-cell-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-x1'));
    await settle();
    expect(focusedRoute().name).toBe('TaobaoSearch');
  });

  // The box and the field inside it are separate targets, so both are tried: whichever one
  // receives the touch, the user must land on Search.
  it.each([
    ['a tap on the box', () => fireEvent.press(screen.getByTestId('taobao-search-box'))],
    ['the field taking focus', () => fireEvent(screen.getByTestId('taobao-search-input'), 'focus')],
  ])('%s opens Search', async (_what, trigger) => {
    await openEntry();
    trigger();
    await settle();
    expect(focusedRoute().name).toBe('Search');
  });

  it('pull-to-refresh starts again from page 1', async () => {
    await openEntry();
    // Read again on every call, since the refreshing flag turns true and then false across
    // renders.
    const refresh = () => list().props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(fake.sentTo(FAVORITE).map((r) => r.body.page)).toEqual([1, 1]);
  });
});
