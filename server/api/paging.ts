import { type PageQuery } from '@contract';

/** The most items one page may hold, whatever size is asked for. */
export const MAX_PAGE_SIZE = 50;

/**
 * The rows of a page: `size` capped at MAX_PAGE_SIZE. A page too far out to address holds
 * nothing, so a huge page number reads an empty page rather than failing.
 */
export function pageWindow({ page, size }: PageQuery): { limit: number; offset: number } {
  const limit = Math.min(size, MAX_PAGE_SIZE);
  const offset = (page - 1) * limit;
  return Number.isSafeInteger(offset) ? { limit, offset } : { limit: 0, offset: 0 };
}
