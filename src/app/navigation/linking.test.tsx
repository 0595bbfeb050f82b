/*
 * Checks the address table in both directions through React Navigation's own converters. One way,
 * a rendered tree is moved by navigate and its root state turned into a path; the other way, a
 * path is parsed into a state and summarised, with nothing rendered. The last test takes both ways
 * in turn for the screens that the route tables list, so a new route is covered without a new
 * case.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { navigate, navigationRef } from '@/service/navigation';
import { renderNavigation, run, type Step, summarize } from '@/test/renderNavigation';

import { linkingConfig } from './linking';
import { AUTH_ROOT, AUTH_SCREENS, TABS } from './routes';

jest.mock('./screens', () => jest.requireActual('@/test/placeholderScreens'));

/**
 * The container has a root state only once the tree is rendered, so renderNavigation must come
 * first.
 */
const pathOfTree = () => getPathFromState(navigationRef.getRootState()!, linkingConfig);
const treeOfPath = (path: string) => summarize(getStateFromPath(path, linkingConfig));

describe('web addresses', () => {
  it.each([
    [[], '/'],
    [[['GoodsDetail', { goodsId: '42' }]], '/goods/42'],
    [
      ['Member', ['GoodsList', { title: '高佣推荐' }]],
      '/member/goods-list?title=%E9%AB%98%E4%BD%A3%E6%8E%A8%E8%8D%90',
    ],
    [['My', 'UserInfo'], '/my/user-info'],
    [['My', 'Notice'], '/my/notice'],
    [['Login'], '/login'],
    [['Login', 'CaptchaLogin'], '/login/captcha'],
  ] as [Step[], string][])('after %j the address is %s', (steps, path) => {
    renderNavigation();
    run(navigate, steps);
    expect(pathOfTree()).toBe(path);
  });

  it.each([
    ['/', 'Main:HomeTab | HomeTab=Home'],
    ['/goods/42', 'Main:HomeTab | HomeTab=Home>GoodsDetail'],
    ['/goods-list', 'Main:HomeTab | HomeTab=Home>GoodsList'],
    ['/member/goods-list', 'Main:MemberTab | MemberTab=Member>GoodsList'],
    ['/my/goods-list', 'Main:MyTab | MyTab=My>GoodsList'],
    ['/my/security/phone/new', 'Main:MyTab | MyTab=My>Phone1'],
    ['/login/inviter/confirm', 'Auth | Login>InviterConfirm'],
  ])('%s opens %s, its first screen underneath', (path, tree) => {
    // Only the stack's first screen is put underneath, not one screen per path segment:
    // /my/security/phone/new gives My>Phone1, without Security or Phone between them.
    expect(treeOfPath(path)).toBe(tree);
  });

  it('reads the params an address carries', () => {
    type Loose = { index?: number; routes: { params?: object; state?: Loose }[] };
    const focused = (path: string) => {
      // Follows the focused route down to the innermost one. A parsed state may come without an
      // index, and then its last route is the one in focus.
      let state = getStateFromPath(path, linkingConfig) as Loose | undefined;
      let route: Loose['routes'][number] = {};
      while (state) {
        route = state.routes[state.index ?? state.routes.length - 1];
        state = route.state;
      }
      return route;
    };
    // Path parameters stay text, '42' and not 42, because the table gives a parse function for
    // platform alone.
    expect(focused('/goods/42').params).toEqual({ goodsId: '42' });
    expect(focused('/member/goods/7').params).toEqual({ goodsId: '7' });
    expect(focused('/my/help/3').params).toEqual({ id: '3' });
    // the platform is a number everywhere else in the app
    expect(focused('/search/results?platform=2&goodsName=tea').params).toEqual({
      platform: 2,
      goodsName: 'tea',
    });
  });

  it('gives every screen of every stack an address of its own that leads back to it', () => {
    type Stack = {
      branch: 'Main' | 'Auth';
      tab?: string;
      root: string;
      screens: readonly string[];
    };
    const stacks: Stack[] = [
      ...TABS.map((t) => ({
        branch: 'Main' as const,
        tab: t.tab,
        root: t.root,
        screens: t.screens,
      })),
      { branch: 'Auth', root: AUTH_ROOT, screens: AUTH_SCREENS },
    ];
    const seen = new Map<string, string>();
    for (const { branch, tab, root, screens } of stacks) {
      for (const name of screens) {
        // Reading an address back puts the stack's first screen underneath, so the state built
        // here needs it too or the two summaries would differ.
        const routes = name === root ? [{ name }] : [{ name: root }, { name }];
        const stack = { index: routes.length - 1, routes };
        const state = {
          routes: [
            { name: branch, state: tab ? { routes: [{ name: tab, state: stack }] } : stack },
          ],
        };
        const where = summarize(state);
        const path = getPathFromState(state, linkingConfig);

        // Two screens sharing one address would fail here: the path would already be recorded with
        // another tree. A path met for the first time falls back to its own tree and passes.
        expect(seen.get(path) ?? where).toBe(where);
        seen.set(path, where);
        // The path stands on both sides only so that a failure shows which address went wrong.
        expect({ path, opens: treeOfPath(path) }).toEqual({ path, opens: where });
      }
    }
  });
});
