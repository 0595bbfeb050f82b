import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Reply } from '@/service/api/reply';
import { config } from '@/service/config';

/** One page of items; a failed or refused call changes nothing. */
export type PageLoader<T, Q> = (page: number, query: Q) => Promise<Reply<readonly T[]>>;

export interface PagedListOptions<T, Q> {
  fetchPage: PageLoader<T, Q>;
  /** what every request carries besides the page: sort flags, search text, a tab */
  initialQuery: Q;
  /** items per page; the `pageSize` setting when not given */
  pageSize?: number;
  /** whether a page ends the list; by default a page shorter than the page size does */
  isLastPage?: (items: readonly T[], pageSize: number) => boolean;
  /** load page 1 when the list is first shown (default true) */
  loadOnMount?: boolean;
}

export interface PagedList<T, Q> {
  /** the items shown, page after page, in the order received */
  list: T[];
  /** the page the next request asks for */
  page: number;
  /** a last page has arrived: no further loading, the end footer shows */
  isEnd: boolean;
  /** the pull-to-refresh indicator */
  refreshing: boolean;
  query: Q;
  /** the next page, unless the list has ended or a page is on its way */
  loadMore(): void;
  /** pull-to-refresh: an empty list, the indicator on, page 1 again; a failure puts the list back */
  onRefresh(): void;
  /** page 1 again with a new query (a new sort, a new search), as a pull-to-refresh does */
  restart(query?: Q, options?: { indicator?: boolean }): void;
  /** a new query for later requests only: nothing is loaded now */
  setQuery(query: Q): void;
}

const shorterThanPage = (items: readonly unknown[], pageSize: number) => items.length < pageSize;

/**
 * The paging of every list screen: page numbers from 1, appending, the end of the list,
 * pull-to-refresh. A second end-of-list event while a page is on its way is ignored, and a
 * reply that belongs to a list since started again is dropped, so no page is shown twice and
 * no page lands in the wrong list.
 */
export function usePagedList<T, Q>({
  fetchPage,
  initialQuery,
  pageSize = config.pageSize,
  isLastPage = shorterThanPage,
  loadOnMount = true,
}: PagedListOptions<T, Q>): PagedList<T, Q> {
  const [list, setList] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [isEnd, setIsEnd] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQueryState] = useState(initialQuery);

  // The latest values, for loads started from callbacks of earlier renders.
  const live = useRef({ page: 1, isEnd: false, query: initialQuery, fetchPage, isLastPage });
  useLayoutEffect(() => {
    live.current.fetchPage = fetchPage;
    live.current.isLastPage = isLastPage;
  });
  // Bumped by every start from page 1; a reply of an older run is dropped.
  const run = useRef(0);
  const loading = useRef(false);
  const mounted = useRef(true);
  // What a pull-to-refresh emptied: put back if its first page fails, so a failed refresh
  // never leaves a blank list where goods were shown.
  const shown = useRef<T[]>([]);
  const beforeRefresh = useRef<{ list: T[]; page: number; isEnd: boolean } | undefined>(undefined);

  const load = useCallback(
    async (requested: number) => {
      const mine = run.current;
      loading.current = true;
      let items: readonly T[] | undefined;
      try {
        const reply = await live.current.fetchPage(requested, live.current.query);
        items = reply.ok ? reply.data : undefined;
      } catch {
        items = undefined;
      }
      if (!mounted.current || mine !== run.current) return;
      loading.current = false;
      const previous = beforeRefresh.current;
      beforeRefresh.current = undefined;
      if (items) {
        const ended = live.current.isLastPage(items, pageSize);
        live.current.page = requested + 1;
        live.current.isEnd = ended;
        shown.current = requested === 1 ? [...items] : [...shown.current, ...items];
        setList(shown.current);
        setPage(requested + 1);
        setIsEnd(ended);
      } else if (previous) {
        live.current.page = previous.page;
        live.current.isEnd = previous.isEnd;
        shown.current = previous.list;
        setList(previous.list);
        setPage(previous.page);
        setIsEnd(previous.isEnd);
      }
      setRefreshing(false);
    },
    [pageSize],
  );

  const restart = useCallback(
    (next?: Q, { indicator = true }: { indicator?: boolean } = {}, keepOnFailure = false) => {
      run.current++;
      // A refresh over one still on its way keeps the list from before the first.
      if (!keepOnFailure) beforeRefresh.current = undefined;
      else if (!beforeRefresh.current) {
        const { page: shownPage, isEnd: shownEnd } = live.current;
        beforeRefresh.current = { list: shown.current, page: shownPage, isEnd: shownEnd };
      }
      if (next !== undefined) {
        live.current.query = next;
        setQueryState(next);
      }
      live.current.page = 1;
      live.current.isEnd = false;
      shown.current = [];
      setList([]);
      setPage(1);
      setIsEnd(false);
      setRefreshing(indicator);
      void load(1);
    },
    [load],
  );

  const loadMore = useCallback(() => {
    if (loading.current || live.current.isEnd) return;
    void load(live.current.page);
  }, [load]);

  // Only a refresh of the same list gets its items back on failure: after a new query the
  // old items would answer a question nobody is asking any more.
  const onRefresh = useCallback(() => restart(undefined, undefined, true), [restart]);

  const setQuery = useCallback((next: Q) => {
    live.current.query = next;
    setQueryState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void load(1);
    return () => {
      mounted.current = false;
    };
    // The first page is asked for once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { list, page, isEnd, refreshing, query, loadMore, onRefresh, restart, setQuery };
}
