import { type PageQuery } from '@contract';

/** The largest page the service answers; a larger `size` gets this many, not a refusal. */
export const MAX_PAGE_SIZE = 50;

export interface PageWindow {
  limit: number;
  offset: number;
}

/**
 * The rows of one page. `null` when the page lies beyond any list the service could hold
 * (a page number too large to count rows to), which is an empty page.
 */
export function pageWindow({ page, size }: PageQuery): PageWindow | null {
  const limit = Math.min(size, MAX_PAGE_SIZE);
  const offset = (page - 1) * limit;
  return Number.isSafeInteger(offset) ? { limit, offset } : null;
}
