/*
 * Checks both halves of routing with tables of inputs and expected results: splitting a hash into
 * path and query, and matching a path against patterns to get its params. The last test searches a
 * whole route list.
 */
import { findRoute, matchPattern, parseHash } from './router';

describe('parseHash', () => {
  // %E5 alone is an incomplete UTF-8 escape, so decoding it throws and that part is left out,
  // while select=1 stays.
  it.each([
    ['', { path: '/', query: {} }],
    ['#/', { path: '/', query: {} }],
    ['#/orders/1/2', { path: '/orders/1/2', query: {} }],
    ['#AddressList', { path: '/AddressList', query: {} }],
    [
      '#/AddressList?select=1&x=%E5%9C%B0',
      { path: '/AddressList', query: { select: '1', x: '地' } },
    ],
    ['#/AddressList?bad=%E5&select=1', { path: '/AddressList', query: { select: '1' } }],
  ])('%p', (hash, location) => {
    expect(parseHash(hash)).toEqual(location);
  });
});

describe('matchPattern', () => {
  // A path is split at its slashes before decoding, so a%2Fb stays one segment and becomes a/b.
  it.each<[string, string, Record<string, string> | undefined]>([
    ['/orders/:type/:status', '/orders/1/2', { type: '1', status: '2' }],
    ['/orders/:type/:status', '/orders/1/2/', { type: '1', status: '2' }],
    ['/orders/:type/:status', '/orders/1', undefined],
    ['/orders/:type/:status', '/orders//2', undefined],
    ['/AddressEdit/:id', '/AddressEdit/a%2Fb', { id: 'a/b' }],
    ['/task', '/my/task', undefined],
    ['/my/task', '/my/task', {}],
  ])('%s against %s', (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });

  it('finds the first route that matches', () => {
    const routes = [
      { pattern: '/AddressEdit', page: 'new' },
      { pattern: '/AddressEdit/:id', page: 'edit' },
    ];
    expect(findRoute(routes, '/AddressEdit')?.route.page).toBe('new');
    expect(findRoute(routes, '/AddressEdit/a1')).toMatchObject({
      route: { page: 'edit' },
      params: { id: 'a1' },
    });
    expect(findRoute(routes, '/Nowhere')).toBeUndefined();
  });
});
