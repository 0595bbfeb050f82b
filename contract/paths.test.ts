/*
 * Guards two gates on path text: the path table, with its list of paths open to visitors, and the
 * check on messages a companion page posts. The first matches whole known paths, the second only
 * the form of a message.
 */
import { isBridgeRequest } from './bridge';
import { API_PATHS, isApiPath, PUBLIC_PATHS } from './paths';

describe('path table', () => {
  it('lists every path once, each lower case with underscores under an area', () => {
    // The compile-time check beside the list catches a path left out, but not one written twice;
    // the set shrinks on a duplicate.
    expect(new Set(API_PATHS).size).toBe(API_PATHS.length);
    for (const path of API_PATHS) expect(path).toMatch(/^\/[a-z_]+(\/[a-z_]+)+$/);
  });

  it('opens only signing in and the catalogue to visitors', () => {
    const open = new Set<string>(PUBLIC_PATHS);
    expect(open.has('/user/mobile_login') && open.has('/goods/detail')).toBe(true);
    // Whatever belongs to one user stays behind the session.
    const personal = ['/user/', '/account/', '/team/', '/message/', '/goods/my_favorite'];
    // The two sign-in paths start with '/user/' yet must be open, so they are taken out before the
    // prefix check.
    const exposed = [...open].filter(
      (path) => path !== '/user/send_code' && path !== '/user/mobile_login',
    );
    // Comparing the filtered list with an empty one makes a failure print the exposed paths
    // themselves.
    expect(exposed.filter((path) => personal.some((p) => path.startsWith(p)))).toEqual([]);
  });

  // Matching is exact, so a trailing slash, a query, a prefix or another letter case each miss;
  // undefined stops at the `typeof` test.
  it.each<[unknown, boolean]>([
    ['/goods/detail', true],
    ['/account/income_statements/team_award', true],
    ['/goods/detail/', false],
    ['/goods/detail?goodsId=1', false],
    ['/api/goods/detail', false],
    ['/GOODS/DETAIL', false],
    ['/toString', false],
    ['/constructor', false],
    [undefined, false],
  ])('isApiPath(%p) is %p', (value, expected) => {
    expect(isApiPath(value)).toBe(expected);
  });
});

describe('bridge requests', () => {
  // Every segment needs at least one character from letters, digits, "_" and "-": '//' fails on
  // its empty segment, '/../admin' on its dots. Lists and null are both `typeof` "object", hence a
  // case for each.
  it.each<[string, unknown, boolean]>([
    [
      'a call with a body',
      { method: 'requestByWebview', url: '/goods/detail', data: { goodsId: '1' } },
      true,
    ],
    ['a call without data', { method: 'requestByWebview', url: '/user/user_info' }, true],
    ['a path outside the table', { method: 'requestByWebview', url: '/order/list' }, true],
    ['another method', { method: 'navigate', url: '/goods/detail' }, false],
    ['no url', { method: 'requestByWebview' }, false],
    ['a full address', { method: 'requestByWebview', url: 'https://evil.example/x' }, false],
    ['a parent step', { method: 'requestByWebview', url: '/../admin' }, false],
    ['a protocol-relative address', { method: 'requestByWebview', url: '//evil.example/x' }, false],
    ['a query string', { method: 'requestByWebview', url: '/goods/detail?x=1' }, false],
    [
      'data as text',
      { method: 'requestByWebview', url: '/goods/detail', data: 'goodsId=1' },
      false,
    ],
    ['data as a list', { method: 'requestByWebview', url: '/goods/detail', data: [1] }, false],
    ['data null', { method: 'requestByWebview', url: '/goods/detail', data: null }, false],
    ['a plain text', 'navigationStateChange', false],
    ['null', null, false],
  ])('%s', (_what, message, expected) => {
    // Plain text and null must give false rather than throw: the guard returns before
    // destructuring, which would fail on null.
    expect(isBridgeRequest(message)).toBe(expected);
  });
});
