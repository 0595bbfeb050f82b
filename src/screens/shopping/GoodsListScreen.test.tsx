/*
 * Opens the goods list by its route against a fake transport and checks both what is drawn and the
 * exact request bodies sent. Tests start through openList, which leaves page 1 loaded, then press,
 * scroll or refresh and let pending work finish with settle. A reply other than the standing one
 * has to be registered before the action that sends its request. The groups cover the path chosen
 * by the title, paging with refresh, and the sort bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Goods } from '@contract';

import { shoppingImages } from '@/assets/images/shopping';
import { type GoodsListPath } from '@/service/api/goods';
import { type FakeTransport, installFakeTransport, networkError, ok } from '@/test/fakeTransport';
import { focusedRoute } from '@/test/renderNavigation';
import { answerHome, goodsPage, openRoute, settle } from '@/test/shopping';

import { listPath } from './GoodsListScreen';

const FLAGS = { price: 1, commission: 1, volume: 1 };
const HOT = '/goods/hot_list';

let fake: FakeTransport;

beforeEach(() => {
  // Ten goods are a full page, so with this standing reply the list doesn't come to its end. A
  // test that wants an end, a failure or a delay sets that up itself with once or defer.
  fake = answerHome(installFakeTransport()).on(HOT, ok({ list: goodsPage('g', 10) }));
});
afterEach(() => fake.uninstall());

const list = () => screen.getByTestId('goods-list');
/**
 * Reads the flag from the refreshControl element handed to the list, not from a spinner on screen.
 */
const refreshing = () => list().props.refreshControl.props.refreshing;
// The records the list draws (as cards); a test renderer only mounts the first screenful.
const listed = () =>
  (
    screen
      .UNSAFE_getAllByProps({ testID: 'goods-list' })
      .find((node) => Array.isArray(node.props.data))!.props.data as Goods[]
  ).map((g) => g.goodsId);
/**
 * Sees mounted cards only, which is enough for the ten or fewer expected where it is used; the
 * 13-record test reads listed instead.
 */
const cards = () => screen.queryAllByTestId(/^goods-card-/).map((card) => card.props.testID);
const footerShown = () => screen.queryByText('没有更多了') !== null;
/**
 * The event is fired by hand because nothing really scrolls here; settling lets the next page
 * arrive before the caller checks.
 */
const endReached = async () => {
  fireEvent(list(), 'endReached');
  await settle();
};
/**
 * Bodies in the order sent. Tests compare the whole array, so an extra request fails them as
 * surely as a missing one.
 */
const bodies = (path = HOT) => fake.sentTo(path).map((r) => r.body);

async function openList(title = '啾啾爆款') {
  await openRoute('GoodsList', { title });
  // The path comes from listPath itself, so this wait can't catch a wrong mapping; the paths test
  // does that by spelling out each path.
  await waitFor(() => expect(fake.sentTo(listPath(title))).toHaveLength(1));
  await settle();
}

describe('GoodsList paths', () => {
  // Hooks of an inner describe run before the outer afterEach, so pending work settles while the
  // fake is still installed.
  afterEach(settle);

  it.each<[string, GoodsListPath]>([
    ['我的收藏', '/goods/my_favorite'],
    ['高佣推荐', '/goods/high_commission_list'],
    ['啾啾爆款', HOT],
    ['别的标题', HOT],
  ])('"%s" loads %s from page 1 with the three flags', async (title, path) => {
    fake.on(path, ok({ list: [] }));
    await openList(title);
    expect(screen.getByText(title)).toBeTruthy();
    expect(bodies(path)).toEqual([{ page: 1, size: 10, ...FLAGS }]);
    // the first load shows no indicator
    expect(refreshing()).toBe(false);
  });
});

describe('GoodsList paging', () => {
  afterEach(settle);

  // The first page holds 10 of the 10 asked for, so more may follow. The second holds 3, fewer
  // than the page size, which ends the list at 13, and the second endReached sends nothing.
  it('a page of 10 then a page of 3 shows 13 cards and the footer, and loads no more', async () => {
    fake.once(HOT, ok({ list: goodsPage('a', 10) }), ok({ list: goodsPage('b', 3) }));
    await openList();
    expect(footerShown()).toBe(false);
    await endReached();
    expect(listed()).toHaveLength(13);
    expect(listed().slice(9, 11)).toEqual(['a10', 'b1']);
    expect(footerShown()).toBe(true);
    await endReached();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
  });

  // Each size is one queued reply. With [10, 0] the full first page leaves the end open, and only
  // the empty second one brings the footer.
  it.each([
    ['an empty first page', [0], 0],
    ['10 items then an empty page', [10, 0], 10],
  ])('%s ends the list with the footer', async (_what, sizes, shown) => {
    fake.once(HOT, ...sizes.map((n, p) => ok({ list: goodsPage(`p${p}-`, n) })));
    await openList();
    if (sizes.length > 1) await endReached();
    expect(cards()).toHaveLength(shown);
    expect(footerShown()).toBe(true);
    // The sort bar has to stay on show even when the list has no records.
    expect(screen.getByText('价格')).toBeTruthy();
  });

  it('a failed page changes nothing, and the next end of the list asks for it again', async () => {
    await openList();
    // Queued after openList, so the failure meets page 2 and not the first load.
    fake.once(HOT, networkError());
    await endReached();
    expect(cards()).toHaveLength(10);
    expect(footerShown()).toBe(false);
    await endReached();
    // Page 2 is asked for twice because a failed load doesn't move the page number on.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('pull-to-refresh starts again from page 1 with an empty list', async () => {
    await openList();
    await endReached();
    // Holding the reply back makes the state between the pull and the answer visible: indicator
    // on, old cards already gone.
    const again = fake.defer(HOT);
    act(() => list().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(cards()).toEqual([]);
    await again.sent;
    await act(async () => again.answer(ok({ list: goodsPage('r', 2) })));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(cards()).toEqual(['goods-card-r1', 'goods-card-r2']);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1]);
  });
});

describe('GoodsList sort bar', () => {
  afterEach(settle);

  const arrow = (field: string) => screen.getByTestId(`sort-${field}-arrow`).props.source;

  it('flips one flag per tap, from page 1, and keeps the other two', async () => {
    await openList();
    await endReached();
    const sorted = fake.defer(HOT);
    fireEvent.press(screen.getByTestId('sort-price'));
    // the arrow turns at once, before the reply
    expect(arrow('price')).toBe(shoppingImages.sort2);
    expect(arrow('volume')).toBe(shoppingImages.sort1);
    expect(cards()).toEqual([]);
    // The reply can only be given once the request has been sent, so the comma expression awaits
    // that first, all inside one act.
    await act(async () => (await sorted.sent, sorted.answer(ok({ list: goodsPage('s', 10) }))));
    await settle();
    expect(cards()[0]).toBe('goods-card-s1');

    fireEvent.press(screen.getByTestId('sort-price'));
    await settle();
    fireEvent.press(screen.getByTestId('sort-volume'));
    await settle();
    // Price goes 1, 2, 1 over two taps, then volume goes to 2 while price stays at 1. Each tap
    // asks for page 1 again; page 2 comes from the earlier endReached.
    expect(bodies()).toEqual([
      { page: 1, size: 10, ...FLAGS },
      { page: 2, size: 10, ...FLAGS },
      { page: 1, size: 10, ...FLAGS, price: 2 },
      { page: 1, size: 10, ...FLAGS, price: 1 },
      { page: 1, size: 10, ...FLAGS, volume: 2 },
    ]);
    expect(arrow('price')).toBe(shoppingImages.sort1);
    expect(arrow('volume')).toBe(shoppingImages.sort2);
  });

  it.each(['sort-all', 'sort-filter'])('%s sends nothing', async (testID) => {
    await openList();
    // Counts requests to all paths, so a call to some other endpoint would fail the test too.
    const sent = fake.requests.length;
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(fake.requests).toHaveLength(sent);
    expect(focusedRoute().name).toBe('GoodsList');
  });
});
