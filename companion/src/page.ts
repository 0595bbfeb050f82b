import { type PageData } from '@contract';

import { type Caller } from './bridge';
import { type VNode } from './view';

/** A text store that may be missing or refuse (private modes, sandboxes): then it forgets. */
export interface KeyValue {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** What a page gets from the site around it. */
export interface PageContext {
  /** the back-end, through the app; requests still queued are dropped when the page is left */
  api: Caller;
  /** shows the page again after its state changed */
  update(): void;
  /** another page of this site; `replace` keeps the history entry count */
  navigate(path: string, options?: { replace?: boolean }): void;
  back(): void;
  toast(text: string): void;
  /** kept while the app's web view lives */
  session: KeyValue;
  /** a random text for naming one attempt of an order */
  randomKey(): string;
}

export interface Page {
  /** the page's title, which the app shows in its header */
  title: string;
  /** runs once, when the page is shown and the user is known */
  start(): void;
  view(): VNode;
  /** the user scrolled near the end */
  reachEnd?(): void;
}

export type PageFactory = (
  ctx: PageContext,
  params: Record<string, string>,
  query: Record<string, string>,
) => Page;

/** Items per page, as in the app. */
export const PAGE_SIZE = 10;

/** Whether a reply can be a page of a list. */
export const isPage = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && Array.isArray((data as PageData<unknown>).list);

/**
 * A paged list: page 1 first, each further page appended once, a page shorter than the size
 * ends it. One load at a time; a refresh drops the answer of a load begun before it.
 */
export class PagedList<T> {
  items: T[] = [];
  status: 'idle' | 'loading' | 'error' = 'idle';
  isEnd = false;
  /** whether a first page has arrived since the last refresh */
  loaded = false;
  private page = 0;
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number, size: number) => Promise<PageData<T>>,
    private readonly onChange: () => void,
    readonly size = PAGE_SIZE,
  ) {}

  refresh(): Promise<void> {
    this.generation++;
    this.items = [];
    this.page = 0;
    this.isEnd = false;
    this.loaded = false;
    this.status = 'idle';
    return this.load();
  }

  /** the next page, unless one is loading or the list has ended */
  more(): Promise<void> {
    if (this.status === 'loading' || this.isEnd) return Promise.resolve();
    return this.load();
  }

  /** Replaces the items that `same` matches with `item`, as after a change of one. */
  replace(item: T, same: (a: T, b: T) => boolean): void {
    this.items = this.items.map((old) => (same(old, item) ? item : old));
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page + 1;
    this.status = 'loading';
    this.onChange();
    try {
      const { list } = await this.fetchPage(page, this.size);
      if (generation !== this.generation) return;
      this.items = [...this.items, ...list];
      this.page = page;
      this.isEnd = list.length < this.size;
      this.loaded = true;
      this.status = 'idle';
    } catch {
      if (generation !== this.generation) return;
      this.status = 'error';
    }
    this.onChange();
  }
}
