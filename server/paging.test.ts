/*
 * Pins the arithmetic of pageWindow: size 1000 is cut to 50 before the offset is taken, so page 2
 * starts at row 50, and an unreachable page gets an empty window.
 */
import { MAX_PAGE_SIZE, pageWindow } from './paging';

describe('pageWindow', () => {
  it.each([
    [
      { page: 1, size: 10 },
      { limit: 10, offset: 0 },
    ],
    [
      { page: 3, size: 10 },
      { limit: 10, offset: 20 },
    ],
    [
      { page: 2, size: 1000 },
      { limit: MAX_PAGE_SIZE, offset: MAX_PAGE_SIZE },
    ],
    [
      { page: Number.MAX_SAFE_INTEGER, size: 10 },
      { limit: 0, offset: 0 },
    ],
  ])('reads %p as %p', (query, window) => {
    expect(pageWindow(query)).toEqual(window);
  });
});
