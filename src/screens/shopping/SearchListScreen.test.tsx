/*
 * Drives the result screen through real navigation against a fake transport, then checks both the
 * request bodies sent and the goods handed to the list. Each test opens the route with
 * openResults, which waits for the first request and lets the screen settle before anything is
 * tapped. The shared default answer is a full page of 10, so a test that needs a short or failed
 * page must queue it beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Goods } from '@contract';

import { type FakeTransport, installFakeTransport, networkError, ok } from '@/test/fakeTransport';
import { focusedRoute, treeNow } from '@/test/renderNavigation';
import { answerHome, goodsPage, openRoute, settle } from '@/test/shopping';

const SEARCH = '/goods/search';

let fake: FakeTransport;

// A full page of 10 equals the requested size, so the list stays open for more unless a test
// queues another answer with once.
beforeEach(() => {
  fake = answerHome(installFakeTransport()).on(SEARCH, ok({ list: goodsPage('s', 10) }));
});
afterEach(() => fake.uninstall());

const input = () => screen.getByTestId('search-list-input');
/**
 * Several nodes can carry this testID, so the one whose data is an array is picked. Reading data
 * gives all the goods, including those the list has not rendered as cells.
 */
const listed = () =>
  (
    screen
      .UNSAFE_getAllByProps({ testID: 'search-list' })
      .find((node) => Array.isArray(node.props.data))!.props.data as Goods[]
  ).map((g) => g.goodsId);
const footerShown = () => screen.queryByText('没有更多了') !== null;
const sent = () => fake.sentTo(SEARCH).map(({ body }) => body);
const endReached = async () => {
  fireEvent(screen.getByTestId('search-list'), 'endReached');
  await settle();
};

/**
 * Waiting for exactly one request makes later counts reliable: whatever is sent after this returns
 * was caused by the test's own action.
 */
async function openResults(params = { platform: 1, goodsName: '杯子' }) {
  await openRoute('SearchList', params);
  await waitFor(() => expect(fake.sentTo(SEARCH)).toHaveLength(1));
  await settle();
}

describe('SearchList', () => {
  afterEach(settle);

  it('searches its params from page 1 and shows them in the field', async () => {
    await openResults({ platform: 3, goodsName: '杯子' });
    expect(sent()).toEqual([{ page: 1, size: 10, platform: 3, goodsName: '杯子' }]);
    expect(input().props.value).toBe('杯子');
    expect(listed()).toHaveLength(10);
    expect(footerShown()).toBe(false);
  });

  // Three goods are fewer than the page size of 10, so the list counts as finished, and reaching
  // its end must not send a second request.
  it('a first page of 3 ends the list at once', async () => {
    fake.once(SEARCH, ok({ list: goodsPage('t', 3) }));
    await openResults();
    expect(listed()).toEqual(['t1', 't2', 't3']);
    expect(footerShown()).toBe(true);
    await endReached();
    expect(sent()).toHaveLength(1);
  });

  // The platform tap leaves one request and ten goods. Page 2 then goes out with platform 2
  // beneath results fetched with platform 1, and the submit starts again at page 1 with platform
  // 2.
  it('"京东" alone changes nothing until the next request, which then carries it', async () => {
    await openResults();
    fireEvent.press(screen.getByTestId('platform-tab-2'));
    await settle();
    expect(sent()).toHaveLength(1);
    expect(listed()).toHaveLength(10);

    await endReached();
    fireEvent.press(screen.getByTestId('search-list-submit'));
    await settle();
    expect(sent()).toEqual([
      { page: 1, size: 10, platform: 1, goodsName: '杯子' },
      { page: 2, size: 10, platform: 2, goodsName: '杯子' },
      { page: 1, size: 10, platform: 2, goodsName: '杯子' },
    ]);
  });

  // Page 2 must still carry the old text although the field already holds the longer one. Only the
  // submit moves the new text into the query.
  it('a submitted text starts a new search; a text only typed stays out of further pages', async () => {
    await openResults();
    fireEvent.changeText(input(), '杯子盖');
    await endReached();
    // Holding the answer back keeps the new search pending, which is the only moment when the
    // emptied list can be observed.
    const next = fake.defer(SEARCH);
    fireEvent(input(), 'submitEditing');
    // a new search starts from an empty list
    expect(listed()).toEqual([]);
    // The answer is given inside act and only once the request is known to be sent, so the
    // resulting state updates are flushed before the checks.
    await act(async () => (await next.sent, next.answer(ok({ list: goodsPage('n', 2) }))));
    await settle();
    expect(listed()).toEqual(['n1', 'n2']);
    expect(footerShown()).toBe(true);
    expect(sent().map(({ page, goodsName }) => [page, goodsName])).toEqual([
      [1, '杯子'],
      [2, '杯子'],
      [1, '杯子盖'],
    ]);
  });

  // The failure hits page 2, so the ten goods of page 1 must survive it. The refresh then asks for
  // page 1 rather than retrying page 2, giving the pages 1, 2, 1.
  it('a failed page leaves the list, and pull-to-refresh starts again from page 1', async () => {
    await openResults();
    fake.once(SEARCH, networkError());
    await endReached();
    expect(listed()).toHaveLength(10);
    // Looked up afresh on each call, because the refreshing flag changes between renders and a
    // kept props object would show the old value.
    const refresh = () => screen.getByTestId('search-list').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(sent().map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('a result card opens the goods detail in the Home stack', async () => {
    await openResults();
    fireEvent.press(screen.getByTestId('goods-card-s1'));
    await settle();
    expect(focusedRoute()).toMatchObject({ name: 'GoodsDetail', params: { goodsId: 's1' } });
    expect(treeNow()).toContain('HomeTab=Home>SearchList>GoodsDetail');
  });
});
