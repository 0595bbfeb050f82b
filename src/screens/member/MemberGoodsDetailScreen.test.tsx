/*
 * Drives the goods detail screen through the real navigation tree, with a fake transport in place
 * of the server. Default replies are installed before each test; a test that needs another answer
 * replaces it, then calls `showDetail`, which opens the item and waits until no request is
 * pending. The checks read the drawn tree, the requests sent and the navigation state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type GoodsDetail, PlatformCode } from '@contract';

import { windowWidth } from '@/app/layout';
import { goBack, navigate } from '@/service/navigation';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { vipInfo } from '@/test/fixtures';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

/**
 * The picture field holds three addresses joined by semicolons, which is where the 3 in the
 * counter checks comes from.
 */
const DETAIL: GoodsDetail = {
  goodsId: 'v1001',
  name: '低度果味葡萄酒 750ml 双支礼盒',
  img: 'http://x/v1001-1.png;http://x/v1001-2.png;http://x/v1001-3.png',
  platform: PlatformCode.Taobao,
  volume: '2.3万',
  price: '240.00',
  discountPrice: '98.00',
  headImg: 'http://x/v1001-1.png',
  income: '0.00',
  couponAmount: '142.00',
  expireDate: '',
  shopName: '糖喜精选',
};
/**
 * Has a name of its own, so that a search for it on screen cannot hit the main item.
 */
const RELATED = [{ ...DETAIL, goodsId: 'v1002', name: '有机五常大米' }];

let fake: FakeTransport;

// The detail screen opens on top of the member tab's first screen, so the paths of that screen
// need replies too.
beforeEach(() => {
  fake = installFakeTransport()
    .on('/user/vip_info', ok(vipInfo()))
    .on('/goods/vip_goods', ok([]))
    .on('/account/beans_balance', ok(0))
    .on('/goods/high_commission', ok([]))
    .on('/goods/detail', ok(DETAIL))
    .on('/goods/related_goods', ok(RELATED));
});
afterEach(() => fake.uninstall());

const counter = () => screen.getByTestId('member-detail-counter');
// Read as drawn: the matchers would fold the em spaces away as white space.
const nameText = () =>
  ([] as unknown[]).concat(screen.getByTestId('member-detail-name').props.children).join('');
/**
 * Looked up again on each call, because the props belong to one render: a stored control would go
 * on showing its old `refreshing` value.
 */
const refreshControl = () => screen.getByTestId('member-detail-screen').props.refreshControl;

/**
 * Replies set by a test must be in place before this call, since the screen sends its requests as
 * soon as it opens.
 */
async function showDetail() {
  renderNavigation();
  act(() => void navigate('MemberGoodsDetail', { goodsId: 'v1001' }));
  await settle();
  await waitFor(() => expect(fake.pending).toBe(0));
}

/**
 * `x` is the raw offset in the looping list. Its content is five windows wide: three pictures and
 * a copy at each end.
 */
const scrollPictures = (x: number) =>
  fireEvent.scroll(screen.getByTestId('member-detail-pictures-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: windowWidth * 5, height: windowWidth },
      layoutMeasurement: { width: windowWidth, height: windowWidth },
    },
  });

describe('Member goods detail', () => {
  it('asks for the detail and the related goods of the item, and shows no related row', async () => {
    await showDetail();
    expect(treeNow()).toContain('MemberTab=Member>MemberGoodsDetail');
    for (const path of ['/goods/detail', '/goods/related_goods']) {
      // Comparing the whole list checks the count as well as the body: a second request to the
      // same path would fail here.
      expect(fake.sentTo(path).map((r) => r.body)).toEqual([{ goodsId: 'v1001' }]);
    }
    // The related goods were answered with this name, so its absence shows that the screen does
    // not draw them.
    expect(screen.queryByText('有机五常大米')).toBeNull();
    expect(screen.queryByText('相关推荐')).toBeNull();
  });

  it('shows an empty carousel, 1 over 0 and bare prices until a detail arrives', async () => {
    // A failed request leaves the screen in the state it had before any reply.
    fake.on('/goods/detail', networkError());
    await showDetail();
    expect(counter()).toHaveTextContent('(1/0)');
    expect(screen.queryAllByTestId('member-detail-pictures-page')).toHaveLength(0);
    expect(nameText()).toBe('\u2003\u2003');
    // The exact match demands the sign and nothing after it, so a stray figure would fail.
    expect(screen.getByTestId('member-detail-price')).toHaveTextContent('¥', { exact: true });
    expect(screen.getByTestId('member-detail-discount')).toHaveTextContent('¥', { exact: true });
  });

  it('counts the pictures and follows the carousel', async () => {
    await showDetail();
    expect(counter()).toHaveTextContent('(1/3)');
    // looping adds a copy at each end: position 2 is the second picture
    scrollPictures(windowWidth * 2);
    expect(counter()).toHaveTextContent('(2/3)');
    // the list draws the cells near the new offset a moment later
    await settle();
    expect(screen.getByTestId('member-detail-price')).toHaveTextContent('¥240.00');
    expect(screen.getByTestId('member-detail-discount')).toHaveTextContent('¥98.00');
    expect(screen.getByText('已售：2.3万')).toBeTruthy();
    expect(screen.getByText('送橙趣达人')).toBeTruthy();
    expect(screen.getByText('送尊贵达人')).toBeTruthy();
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])(
    'platform %i shows a badge: %p, and the name still starts with two em spaces',
    async (platform, badge) => {
      fake.on('/goods/detail', ok({ ...DETAIL, platform }));
      await showDetail();
      expect(screen.queryByTestId('member-detail-platform') !== null).toBe(badge);
      // The two spaces are there even for the platforms without a badge, so the name starts at the
      // same place in each case.
      expect(nameText()).toBe(`\u2003\u2003${DETAIL.name}`);
    },
  );

  it('cuts the name at display width 40', async () => {
    // Four characters six times make 24, each two columns wide, so 48 in all. A limit of 40 leaves
    // the first 20 characters, followed by three dots.
    const long = '精选商品'.repeat(6);
    fake.on('/goods/detail', ok({ ...DETAIL, name: long }));
    await showDetail();
    expect(nameText()).toBe(`\u2003\u2003${long.slice(0, 20)}...`);
  });

  it.each<[string, FakeReply<never>]>([
    ['a refusal', refuse(1401)],
    ['no connection', networkError()],
  ])('keeps the item on a refresh that meets %s, and ends the indicator', async (_w, answer) => {
    await showDetail();
    // Holding back the second reply keeps the refresh open long enough to see the indicator on.
    const detail = fake.defer('/goods/detail');
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // One request from the opening and one from the refresh.
    await waitFor(() => expect(fake.sentTo('/goods/detail')).toHaveLength(2));
    await act(async () => detail.answer(answer));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(counter()).toHaveTextContent('(1/3)');
    expect(screen.getByTestId('member-detail-price')).toHaveTextContent('¥240.00');
  });

  it('shows the rest of a detail without pictures', async () => {
    fake.on('/goods/detail', ok({ ...DETAIL, img: '' }));
    await showDetail();
    // The counter starts at 1 even with nothing to count, and the prices do not wait for pictures.
    expect(counter()).toHaveTextContent('(1/0)');
    expect(screen.getByTestId('member-detail-price')).toHaveTextContent('¥240.00');
  });

  it('"立即购买" opens the share screen in the home tab, whose back leads home', async () => {
    await showDetail();
    fireEvent.press(screen.getByTestId('member-detail-buy'));
    await settle();
    // The pattern is anchored at the start, so the home tab has to be the active one, with the
    // share screen on top of its first screen.
    expect(treeNow()).toMatch(/^Main:HomeTab \| HomeTab=Home>GoodsShare/);
    expect(focusedRoute().name).toBe('GoodsShare');
    act(() => goBack());
    await settle();
    expect(focusedRoute().name).toBe('Home');
  });
});
