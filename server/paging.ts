import { type PageQuery } from '@contract';

/** The most items one page holds, whatever `size` asks for. */
export const MAX_PAGE_SIZE = 50;
/** How deep paging may reach; a page beyond it is empty rather than a deep scan. */
export const MAX_PAGE_OFFSET = 100_000;

export interface PageWindow {
  limit: number;
  offset: number;
}

/** The rows of a page as LIMIT and OFFSET; a page past the reachable end holds nothing. */
export function pageWindow({ page, size }: PageQuery): PageWindow {
  const limit = Math.min(size, MAX_PAGE_SIZE);
  const offset = (page - 1) * limit;
  if (!Number.isSafeInteger(offset) || offset > MAX_PAGE_OFFSET) return { limit: 0, offset: 0 };
  return { limit, offset };
}
