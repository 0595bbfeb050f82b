/*
 * Tests the paged list hook with a loader that answers only when told to, so each test decides
 * when and in what order replies arrive. `setup` renders the hook and returns the recorded
 * requests, a way to answer one by its index, and a reader for the current state. The tests cover
 * paging to the end, failures, refreshes that overtake other requests, and changes of query.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NO_REPLY } from '@/service/api/reply';

import { type PageLoader, usePagedList } from './usePagedList';

type Query = { sort: number };

/** A loader whose calls the test answers one by one, recording what each asked for. */
function pagedBackend() {
  // Requests are kept in the order they were made, and tests answer them by that index, also out
  // of turn.
  const calls: { page: number; query: Query; answer(items?: number[]): Promise<void> }[] = [];
  const fetchPage: PageLoader<number, Query> = (page, query) =>
    new Promise((resolve) => {
      // The promise executor runs synchronously, so a request is on record as soon as the hook has
      // made it.
      calls.push({
        page,
        query,
        answer: async (items) => {
          // Leaving out the items means a failed request. An empty array counts as a successful,
          // empty page, because arrays are truthy.
          resolve(items ? { ok: true, data: items } : { ok: false, code: NO_REPLY, msg: '' });
          // Gives the code waiting on the page a microtask turn before `act` ends.
          await Promise.resolve();
        },
      });
    });
  return { calls, fetchPage };
}

/**
 * For example, `items(10, 3)` is `[10, 11, 12]`, so the numbers show which page an entry came
 * from.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setup(
  options: { pageSize?: number; isLastPage?: (items: readonly number[]) => boolean } = {},
) {
  const backend = pagedBackend();
  // The backend is created outside this callback, so `fetchPage` stays the same function over all
  // renders, while `initialQuery` is a new object each time.
  const hook = renderHook(() =>
    usePagedList({ fetchPage: backend.fetchPage, initialQuery: { sort: 1 }, ...options }),
  );
  const answer = (index: number, list?: number[]) => act(() => backend.calls[index].answer(list));
  // `now` is a function because `result.current` is replaced on each render; a value read earlier
  // would be out of date.
  return { ...backend, hook, answer, now: () => hook.result.current };
}

describe('a paged list', () => {
  it('loads page 1 on first show without the indicator, then appends until a short page', async () => {
    const { calls, answer, now } = setup();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(now().refreshing).toBe(false);

    await answer(0, items(0, 10));
    // `page` is the page to ask for next, not the last one loaded, so it is 2 after page 1 has
    // arrived.
    expect([now().list.length, now().page, now().isEnd]).toEqual([10, 2, false]);

    act(() => now().loadMore());
    await answer(1, items(10, 3));
    expect([now().list.length, now().page, now().isEnd]).toEqual([13, 3, true]);
    expect(now().list).toEqual(items(0, 13));

    act(() => now().loadMore());
    // Once the end is reached, `loadMore` sends nothing, so the count stays at two.
    expect(calls).toHaveLength(2);
  });

  it('ends at once on an empty first page', async () => {
    const { answer, now } = setup();
    await answer(0, []);
    expect([now().list, now().isEnd]).toEqual([[], true]);
  });

  it('ignores a second end-of-list event while a page is on its way', async () => {
    const { calls, answer, now } = setup();
    await answer(0, items(0, 10));
    act(() => now().loadMore());
    act(() => now().loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(1, items(10, 10));
    expect(now().list).toEqual(items(0, 20));
  });

  it('keeps everything after a failed page and asks for the same page next time', async () => {
    const { calls, answer, now } = setup();
    await answer(0, items(0, 10));
    act(() => now().loadMore());
    await answer(1, undefined);
    // The failure leaves `page` at 2 and does not count as the end, so the next `loadMore` can
    // repeat the request.
    expect([now().list.length, now().page, now().isEnd]).toEqual([10, 2, false]);
    act(() => now().loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('refreshes from an empty page 1 with the indicator, dropping a page still on its way', async () => {
    const { answer, now } = setup();
    await answer(0, items(0, 10));
    act(() => now().loadMore());
    act(() => now().onRefresh());
    expect([now().list, now().refreshing, now().page]).toEqual([[], true, 1]);

    // The page asked for before the refresh arrives late: it belongs to the old list.
    await answer(1, items(10, 10));
    expect(now().list).toEqual([]);
    await answer(2, items(100, 4));
    expect([now().list, now().refreshing, now().isEnd]).toEqual([items(100, 4), false, true]);
  });

  it('puts back the list a failed refresh emptied, even after a second refresh over the first', async () => {
    const { calls, answer, now } = setup();
    await answer(0, items(0, 10));
    act(() => now().loadMore());
    await answer(1, items(10, 3));
    act(() => now().onRefresh());
    // The list is already empty at this second refresh, so what has to come back is the state from
    // before the first: 13 items, next page 3, end reached.
    act(() => now().onRefresh());
    // Request 2 belongs to the refresh that was overtaken, so even its successful reply is
    // dropped.
    await answer(2, items(100, 10));
    expect(now().list).toEqual([]);
    await answer(3, undefined);
    expect([now().list, now().page, now().isEnd, now().refreshing]).toEqual([
      items(0, 13),
      3,
      true,
      false,
    ]);

    // A later refresh that fails puts back what the one before it brought.
    act(() => now().onRefresh());
    await answer(4, items(200, 10));
    act(() => now().onRefresh());
    await answer(5, undefined);
    expect([now().list, now().page, now().isEnd]).toEqual([items(200, 10), 2, false]);
    act(() => now().loadMore());
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('leaves the list empty when the first page of a new query fails', async () => {
    const { answer, now } = setup();
    await answer(0, items(0, 10));
    // Unlike a refresh, a restart must not bring the old items back on failure, as they answer a
    // different query.
    act(() => now().restart({ sort: 2 }));
    await answer(1, undefined);
    expect([now().list, now().page, now().refreshing]).toEqual([[], 1, false]);
  });

  it('starts again from page 1 with a new query, and a set query reaches later requests only', async () => {
    const { calls, answer, now } = setup();
    await answer(0, items(0, 10));
    act(() => now().setQuery({ sort: 2 }));
    expect(calls).toHaveLength(1);

    // `setQuery` neither reloads nor resets the page: the next request is still page 2, now with
    // sort 2.
    act(() => now().loadMore());
    expect(calls[1]).toMatchObject({ page: 2, query: { sort: 2 } });
    await answer(1, items(10, 10));

    act(() => now().restart({ sort: 3 }));
    expect(calls[2]).toMatchObject({ page: 1, query: { sort: 3 } });
    expect(now().query).toEqual({ sort: 3 });
  });

  it('lets a list decide its own end rule', async () => {
    // A page of three items ended the list under the default rule in the first test; this rule
    // ends it only on an empty page.
    const { answer, now } = setup({ isLastPage: (page) => page.length === 0 });
    await answer(0, items(0, 3));
    expect(now().isEnd).toBe(false);
  });
});
