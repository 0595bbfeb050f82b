/*
 * Tests the member tab in the real navigation tree against a fake transport: its loading order,
 * refresh, purchase sheet and links. Home is drawn first and shares a path with the member screen,
 * so `openMemberTab` notes how many requests Home has sent, and `sentTo` counts only the later
 * ones. `showMember` goes on to wait for the first replies; tests that watch the order of requests
 * hold one back and use `openMemberTab` alone. Replies a test replaces must be set before either
 * helper runs, unless they are meant for a refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { VipInfo } from '@contract';

import { config } from '@/service/config';
import { goBack, navigate, navigationRef } from '@/service/navigation';
import {
  type Answer,
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
  okMalformed,
} from '@/test/fakeTransport';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

/**
 * The rank matters beyond display: it comes back as the type in the member goods request.
 */
const VIP_INFO = { headImg: '', nickname: '小棠', rank: '尊贵达人' };
const VIP_GOODS = [
  {
    vipGoodsId: 'v2001',
    img: 'http://x/v2001.png',
    goodsName: '破壁料理机',
    discountPrice: '398.00',
    price: '899.00',
  },
  {
    vipGoodsId: 'v2002',
    img: 'http://x/v2002.png',
    goodsName: '空气炸锅',
    discountPrice: '398.00',
    price: '699.00',
  },
];
/**
 * These records name their fields differently from the member goods: `goodsId`, `name` and
 * `headImg` against `vipGoodsId`, `goodsName` and `img`. Both kinds end up in the same sort of
 * tile.
 */
const HIGH_COMMISSION = [
  {
    goodsId: '100007',
    name: '法式连衣裙',
    headImg: 'http://x/100007.png',
    price: '89.90',
    discountPrice: '59.90',
    volume: '1.2万',
    income: '12.00',
    platform: 1,
    couponAmount: '30.00',
  },
];

let fake: FakeTransport;

beforeEach(() => {
  fake = installFakeTransport()
    .on('/user/vip_info', ok(VIP_INFO))
    .on('/goods/vip_goods', ok(VIP_GOODS))
    .on('/account/beans_balance', ok(836))
    .on('/goods/high_commission', ok(HIGH_COMMISSION))
    // the home screen, drawn first, asks for its feed
    .on('/system/first_category', ok([]))
    .on('/system/banner', ok([]))
    .on('/goods/hot', ok([]));
});
afterEach(() => fake.uninstall());

// Home calls "/goods/high_commission" too: count only what was sent once it had loaded.
let homeCalls = 0;
/**
 * Reads the mark left by the last `openMemberTab`, so it makes sense only after that call.
 */
const sentTo = (path: string) => fake.requests.slice(homeCalls).filter((r) => r.path === path);

/** Draws the tree, lets Home load, then switches to the member tab. */
async function openMemberTab() {
  // The order counts: Home has to finish before the mark is taken, or its late requests would be
  // counted as the member screen's.
  renderNavigation();
  await settle();
  homeCalls = fake.requests.length;
  act(() => void navigate('Member'));
  // The tab view ends its switch 32 ms later with a state update: let it land inside act().
  await settle();
}

/**
 * Looked up afresh on each call, since a control kept from an earlier render would show an
 * outdated `refreshing` value.
 */
const refreshControl = () => screen.getByTestId('member-screen').props.refreshControl;
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());
/**
 * The pattern asks for a hyphen after the grid's name, so it takes the tiles and not the grid
 * itself. The grid must exist or the lookup throws; an empty result therefore means a grid drawn
 * without tiles. The IDs come in drawing order.
 */
const tileIds = (grid: string): string[] =>
  within(screen.getByTestId(grid))
    .queryAllByTestId(new RegExp(`^${grid}-`))
    .map((tile) => tile.props.testID);

/** Opens the member tab over a fresh store and lets the first replies land. */
async function showMember() {
  await openMemberTab();
  await waitFor(() => expect(fake.pending).toBe(0));
}

describe('Member loading', () => {
  it('chains the member goods to the card reply, with the rank received', async () => {
    // With the card held back, the next checks see which requests wait for it: the beans and the
    // high-commission goods do not, the member goods do.
    const card = fake.defer('/user/vip_info');
    await openMemberTab();
    expect(sentTo('/account/beans_balance')).toHaveLength(1);
    expect(sentTo('/goods/high_commission')).toHaveLength(1);
    expect(sentTo('/goods/vip_goods')).toHaveLength(0);
    // the first load shows no indicator
    expect(refreshControl().props.refreshing).toBe(false);

    // Releasing the card is what lets the member goods request go out.
    await act(async () => card.answer(ok(VIP_INFO)));
    await waitFor(() => expect(sentTo('/goods/vip_goods')).toHaveLength(1));
    expect(sentTo('/goods/vip_goods').at(-1)!.body).toEqual({ vipGoodsType: '尊贵达人' });

    await waitFor(() =>
      expect(tileIds('member-vip-goods')).toEqual([
        'member-vip-goods-v2001',
        'member-vip-goods-v2002',
      ]),
    );
    expect(screen.getByTestId('member-nickname')).toHaveTextContent('小棠');
    expect(screen.getByTestId('member-beans')).toHaveTextContent('836');
    expect(screen.getByText('破壁料理机')).toBeTruthy();
    expect(screen.getByText('￥899.00')).toBeTruthy();
    // the high-commission grid reads the goods records' own fields
    expect(tileIds('member-high-commission')).toEqual(['member-high-commission-100007']);
    expect(screen.getByText('法式连衣裙')).toBeTruthy();
    expect(screen.getByText('￥59.90')).toBeTruthy();
  });

  it.each<[string, Answer<VipInfo>]>([
    ['has no rank', ok({ headImg: '', nickname: '新用户' })],
    ['has a null rank', okMalformed({ headImg: '', nickname: '新用户', rank: null })],
    ['is a refusal without data', refuse(1101)],
  ])('sends the member goods request without a type when the card %s', async (_w, card) => {
    fake.on('/user/vip_info', card);
    await showMember();
    expect(sentTo('/goods/vip_goods')).toHaveLength(1);
    // An empty body shows that a missing or null rank is left out and not sent as a value. A
    // refusal still counts as an answer here, unlike a lost connection, which stops the chain in
    // the refresh test further down.
    expect(sentTo('/goods/vip_goods').at(-1)!.body).toEqual({});
  });

  it.each([
    ['empty lists', ok([]), ok([])],
    ['replies without data', okMalformed(null), refuse(1004)],
  ])('shows empty grids, with no placeholder, for %s', async (_w, vipGoods, highCommission) => {
    // Replaces both replies before the screen opens, so even the first load meets them.
    fake.on('/goods/vip_goods', vipGoods).on('/goods/high_commission', highCommission);
    await showMember();
    expect(tileIds('member-vip-goods')).toEqual([]);
    expect(tileIds('member-high-commission')).toEqual([]);
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});

describe('Member refresh', () => {
  it('reloads everything and ends the indicator only with the high-commission reply', async () => {
    await showMember();
    // Keeps the reply that ends the indicator open while the others land.
    const highCommission = fake.defer('/goods/high_commission');
    // Applies to the next call alone, so the new balance can only come from the refresh.
    fake.once('/account/beans_balance', ok(900));

    pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    // The second member goods request shows that a refresh runs the chain again, from the card to
    // the goods.
    await waitFor(() => expect(sentTo('/goods/vip_goods')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('member-beans')).toHaveTextContent('900'));
    expect(sentTo('/user/vip_info')).toHaveLength(2);
    expect(sentTo('/goods/high_commission')).toHaveLength(2);
    // The new balance is already on screen, yet the indicator is still on: only the held reply can
    // end it.
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => highCommission.answer(ok([])));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(tileIds('member-high-commission')).toEqual([]);
  });

  it('keeps what failed calls showed, sends no member goods request and still ends', async () => {
    await showMember();
    // Each failure is used up by the one refresh that follows; the first load has already
    // succeeded and left content to keep.
    fake
      .once('/user/vip_info', networkError())
      .once('/account/beans_balance', networkError())
      .once('/goods/high_commission', networkError());

    pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // The single request is the one from the first load: without a card reply the refresh sends no
    // second one.
    expect(sentTo('/goods/vip_goods')).toHaveLength(1);
    expect(tileIds('member-vip-goods')).toHaveLength(2);
    expect(tileIds('member-high-commission')).toHaveLength(1);
    expect(screen.getByTestId('member-nickname')).toHaveTextContent('小棠');
    expect(screen.getByTestId('member-beans')).toHaveTextContent('836');
  });
});

describe('Member purchase sheet', () => {
  const openSheet = () => fireEvent.press(screen.getByTestId('member-goods-banner'));

  it('opens from the banner with four sample tiles and closes by its mask or its close icon', async () => {
    await showMember();
    expect(screen.queryByTestId('member-sheet')).toBeNull();
    // Going round twice in the same tree also shows that the sheet can be opened again after it
    // was closed.
    for (const closer of ['member-sheet-backdrop', 'member-sheet-close']) {
      openSheet();
      expect(screen.getByTestId('member-sheet')).toBeTruthy();
      expect(screen.getAllByText('低度果味葡萄酒')).toHaveLength(4);
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByTestId('member-sheet')).toBeNull();
    }
  });

  it('"确定支付" closes the sheet before the order page opens in the member stack', async () => {
    await showMember();
    openSheet();
    // Notes at each navigation change whether the sheet is still drawn. A check after the press
    // could not tell which of the two came first.
    const sheetWhenMoved: boolean[] = [];
    const stop = navigationRef.addListener('state', () => {
      sheetWhenMoved.push(screen.queryByTestId('member-sheet') !== null);
    });
    fireEvent.press(screen.getByTestId('member-pay'));
    stop();

    // One entry means one navigation change, and its false means that the sheet was gone by then.
    expect(sheetWhenMoved).toEqual([false]);
    expect(treeNow()).toContain('MemberTab=Member>WebViewScreen');
    expect(focusedRoute().params).toEqual({
      uri: `${config.webpageHostShop}/#/confirmOrder`,
      type: 'webUrl',
      frame: 'shop',
    });

    // Going back must not bring the sheet up again.
    act(() => goBack());
    expect(focusedRoute().name).toBe('Member');
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });
});

describe('Member controls', () => {
  // Each row gives the control, the expected part of the tree, the focused route and its
  // parameters. The last row differs in its tab: a high-commission tile opens its detail under
  // Home, while the others stay in the member stack.
  it.each([
    ['member-card', 'MemberTab=Member>Equity', 'Equity', undefined],
    ['member-shortcut-goods', 'MemberTab=Member>GoodsList', 'GoodsList', { title: '高佣推荐' }],
    ['member-commission-banner', 'MemberTab=Member>GoodsList', 'GoodsList', { title: '高佣推荐' }],
    [
      'member-vip-goods-v2001',
      'MemberTab=Member>MemberGoodsDetail',
      'MemberGoodsDetail',
      { goodsId: 'v2001' },
    ],
    ['member-high-commission-100007', 'Main:HomeTab', 'GoodsDetail', { goodsId: '100007' }],
  ])('%s opens %s', async (testID, tree, route, params) => {
    await showMember();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(treeNow()).toContain(tree);
    expect(focusedRoute().name).toBe(route);
    // A route opened without parameters has undefined here; both sides fall back to an empty
    // object so that they compare equal.
    expect(focusedRoute().params ?? {}).toEqual(params ?? {});
  });

  it.each(['member-shortcut-task', 'member-shortcut-video', 'member-shortcut-free'])(
    '%s does nothing',
    async (testID) => {
      await showMember();
      // Comparing the whole tree before and after catches a move to any screen, not just to an
      // expected one.
      const before = treeNow();
      fireEvent.press(screen.getByTestId(testID));
      expect(treeNow()).toBe(before);
      expect(screen.queryByTestId('member-sheet')).toBeNull();
    },
  );
});
