/*
 * Checks the share screen as reached from a goods detail page, with a fake transport answering the
 * detail's requests. Tests open GoodsDetail, go on through tapShare and then press a control. They
 * judge the result by the texts shown, the focused route, the share overlay and the number of
 * requests sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { goodsDetail } from '@/test/fixtures';
import { focusedRoute, treeNow } from '@/test/renderNavigation';
import { answerHome, goods, openRoute, settle } from '@/test/shopping';

let fake: FakeTransport;

beforeEach(() => {
  // The detail reply carries the id that was asked for, so g1 and g2 give different items and the
  // comparison between them means something.
  fake = answerHome(installFakeTransport())
    .on('/goods/detail', (request) =>
      ok(goodsDetail({ ...goods(String(request.body.goodsId)), img: 'a' })),
    )
    .on('/goods/related_goods', ok([]));
});
afterEach(() => fake.uninstall());

/** Opens the share screen from the detail on show; the share screen itself sends nothing. */
async function tapShare() {
  // Settling first lets the detail finish its own requests before they are counted; whatever is
  // sent after that would come from opening the share screen.
  await settle();
  const sent = fake.requests.length;
  fireEvent.press(screen.getByTestId('detail-share'));
  await settle();
  expect(focusedRoute().name).toBe('GoodsShare');
  expect(fake.requests).toHaveLength(sent);
}

/** Every text of the share screen, in order. */
const shownTexts = () =>
  within(screen.getByTestId('share-screen'))
    .getAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));

/**
 * Hidden means not rendered at all, not merely invisible.
 */
const shareOverlayShown = () => screen.queryByTestId('goods-share-content') !== null;

describe('GoodsShare', () => {
  afterEach(settle);

  it('shows the same fixed sample whichever goods item led to it', async () => {
    await openRoute('GoodsDetail', { goodsId: 'g1' });
    await tapShare();
    const first = shownTexts();
    expect(first).toEqual(
      expect.arrayContaining([
        '预估奖励收益 ¥1.6',
        '印尼尽快干脆面印尼尽快干脆面印尼尽快干脆面印尼尽快 干脆面',
        '【价格】19.9元',
        '【券后价】14.9元',
        '保存已选图',
        '显示返利',
        '显示邀请码',
        '复制文案',
        '仅复制口令',
      ]),
    );
    // arrayContaining doesn't count repeats, so the line that appears twice is checked separately.
    expect(first.filter((t) => t === '【下载啾啾街再省】1.6元')).toHaveLength(2);
    // Accepts any seven digits, so the sample code may change without touching this test.
    expect(
      first.some((t) => /^请识别图片二维码下单或复制\(\d{7}\)，打开 淘宝领券下单$/.test(t)),
    ).toBe(true);

    // One step leaves the share screen, the next leaves the g1 detail. The void keeps the result
    // of goBack from being returned to act.
    act(() => void goBack());
    act(() => void goBack());
    await settle();
    act(() => void navigate('GoodsDetail', { goodsId: 'g2' }));
    await settle();
    await tapShare();
    expect(shownTexts()).toEqual(first);
    // Shows that the second visit really loaded another item, so the equal texts don't come from
    // seeing g1 twice.
    expect(fake.sentTo('/goods/detail').map((r) => r.body.goodsId)).toEqual(['g1', 'g2']);
  });

  it('the share button on the large picture shows the share card; a tap outside hides it', async () => {
    await openRoute('GoodsDetail', { goodsId: 'g1' });
    await tapShare();
    expect(shareOverlayShown()).toBe(false);
    fireEvent.press(screen.getByTestId('share-open-card'));
    expect(shareOverlayShown()).toBe(true);
    fireEvent.press(screen.getByTestId('goods-share-backdrop'));
    expect(shareOverlayShown()).toBe(false);
  });

  it('"分享已选图+文案" opens MyPost in the 我的 tab', async () => {
    await openRoute('GoodsDetail', { goodsId: 'g1' });
    await tapShare();
    fireEvent.press(screen.getByTestId('share-submit'));
    await settle();
    expect(focusedRoute().name).toBe('MyPost');
    // Checks the place as well as the route: the my tab is selected and MyPost sits above My in
    // its stack.
    expect(treeNow()).toMatch(/^Main:MyTab \| .*MyTab=My>MyPost/);
  });

  it.each([
    'share-save',
    'share-show-rebate',
    'share-show-code',
    'share-copy-text',
    'share-copy-code',
  ])('%s does nothing', async (testID) => {
    await openRoute('GoodsDetail', { goodsId: 'g1' });
    await tapShare();
    // Taken after tapShare, so the requests of the detail page don't enter the comparison.
    const sent = fake.requests.length;
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(focusedRoute().name).toBe('GoodsShare');
    expect(shareOverlayShown()).toBe(false);
    expect(fake.requests).toHaveLength(sent);
  });
});
