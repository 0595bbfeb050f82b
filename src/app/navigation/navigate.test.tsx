/*
 * Pins down where a route name leads, given the tree it is called from. Table cases bring a fresh
 * tree to a starting point, make one call and compare the resulting tree, the visible title and,
 * where given, the focused route's params. The same tables run through each entry point, once with
 * settled steps and once with several calls in a single tick. The remaining tests cover names that
 * change nothing, the store's mirror of the container, and replace and back.
 */
import { act } from '@testing-library/react-native';

import { makeStore } from '@/app/store';
import { goBack, navigate, replace } from '@/service/navigation';
import {
  ENTRY_POINTS,
  focusedRoute,
  renderNavigation,
  run,
  type Step,
  summarize,
  treeNow,
  visibleTitle,
} from '@/test/renderNavigation';

import { backRequested, replaceRequested } from './navSlice';
import type { RouteName } from './routes';

// Routing alone is tested here, so placeholders that show their route's name stand in for the real
// screens.
jest.mock('./screens', () => jest.requireActual('@/test/placeholderScreens'));

/**
 * A tree is written as the active branch and tab, then the stacks of the tabs shown so far, bottom
 * screen first. 'Main:MyTab | HomeTab=Home MyTab=My>GoodsList' means My is active with GoodsList
 * above its first screen; Task, Member and Video are absent because they were not opened.
 */
type Case = {
  name: string;
  before: Step[];
  call: Step;
  tree: string;
  /** params of the route in focus afterwards */
  params?: object;
};

/**
 * Gives the name of the screen a tree should be showing. For 'Main:MyTab | HomeTab=Home
 * MyTab=My>GoodsList' the slice drops the five characters of 'Main:', the entry starting with
 * 'MyTab=' is picked, and its last name is GoodsList. An Auth tree has a single stack, which is
 * used whole.
 */
const top = (tree: string) => {
  const [head, stacks] = tree.split(' | ');
  const active = head.startsWith('Main:')
    ? stacks
        .split(' ')
        .find((s) => s.startsWith(`${head.slice(5)}=`))!
        .split('=')[1]
    : stacks;
  return active.split('>').pop()!;
};

/**
 * Grouped by where the name is found: the stack in focus, a tab's name, another tab's stack, the
 * other branch. The starting point decides the outcome: 'My' called inside the My tab drops the
 * screens above its first one, while 'Home' called from My only switches tab and keeps GoodsDetail
 * open there.
 */
const CASES: Case[] = [
  // the stack in focus holds the route
  {
    name: 'pushes a route the stack in focus holds',
    before: [],
    call: ['GoodsList', { title: '啾啾爆款' }],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsList',
    params: { title: '啾啾爆款' },
  },
  {
    name: 'goes back to a route lower in the stack, merging params',
    before: [
      ['GoodsList', { title: '啾啾爆款', keep: 1 }],
      ['GoodsDetail', { goodsId: '1' }],
      'Notice',
    ],
    call: ['GoodsList', { title: '高佣推荐' }],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsList',
    params: { title: '高佣推荐', keep: 1 },
  },
  {
    name: 'the route on top takes new params instead of a second copy',
    before: [['GoodsDetail', { goodsId: '1' }]],
    call: ['GoodsDetail', { goodsId: '2' }],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsDetail',
    params: { goodsId: '2' },
  },
  {
    name: 'a route of several stacks opens in the stack in focus',
    before: ['My'],
    call: ['GoodsList', { title: '我的收藏' }],
    tree: 'Main:MyTab | HomeTab=Home MyTab=My>GoodsList',
    params: { title: '我的收藏' },
  },
  {
    name: 'the tab in focus goes back to its first screen by its own name',
    before: ['My', 'Security', 'Phone'],
    call: 'My',
    tree: 'Main:MyTab | HomeTab=Home MyTab=My',
  },
  {
    name: 'inside Auth, back to Login with params merged',
    before: [['Login', { a: 1 }], 'CaptchaLogin', 'BindInviter'],
    call: ['Login', { b: 2 }],
    tree: 'Auth | Login',
    params: { a: 1, b: 2 },
  },
  // a tab's name
  {
    name: "a tab's name makes it active and leaves its stack as it was",
    before: [['GoodsDetail', { goodsId: '1' }], 'My'],
    call: 'Home',
    tree: 'Main:HomeTab | HomeTab=Home>GoodsDetail MyTab=My',
    params: { goodsId: '1' },
  },
  {
    name: 'a tab route name works as well',
    before: [],
    call: 'VideoTab',
    tree: 'Main:VideoTab | HomeTab=Home VideoTab=Video',
  },
  // the first stack in tab order holding the route
  {
    name: 'GoodsDetail from the My stack opens in Home',
    before: ['My', ['GoodsList', { title: '我的收藏' }]],
    call: ['GoodsDetail', { goodsId: '7' }],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsDetail MyTab=My>GoodsList',
    params: { goodsId: '7' },
  },
  {
    name: 'GoodsShare from the Member stack goes back to it in Home',
    before: ['GoodsShare', 'Notice', 'Member', ['MemberGoodsDetail', { goodsId: '3' }]],
    call: 'GoodsShare',
    tree: 'Main:HomeTab | HomeTab=Home>GoodsShare MemberTab=Member>MemberGoodsDetail',
  },
  {
    name: 'a tab never shown keeps its own screen first',
    before: [],
    call: 'MyPost',
    tree: 'Main:MyTab | HomeTab=Home MyTab=My>MyPost',
  },
  {
    name: 'Notice from Member: Home comes before My',
    before: ['Member'],
    call: 'Notice',
    tree: 'Main:HomeTab | HomeTab=Home>Notice MemberTab=Member',
  },
  // the other branch
  {
    name: 'a sign-in route from Main switches branch',
    before: ['GoodsDetail', 'My', 'UserInfo'],
    call: ['InviterConfirm', { phone: '13800138000' }],
    tree: 'Auth | Login>InviterConfirm',
    params: { phone: '13800138000' },
  },
  {
    name: 'Login from anywhere in Main',
    before: ['My', 'Security'],
    call: 'Login',
    tree: 'Auth | Login',
  },
  {
    name: 'Home after sign-in shows a fresh Main',
    before: ['GoodsDetail', 'My', 'UserInfo', 'Login', 'CaptchaLogin'],
    call: 'Home',
    tree: 'Main:HomeTab | HomeTab=Home',
  },
  {
    name: 'Main by name from Auth',
    before: ['Member', 'Equity', 'Auth'],
    call: 'Main',
    tree: 'Main:HomeTab | HomeTab=Home',
  },
  {
    name: 'a later tab from Auth',
    before: ['Login'],
    call: 'Member',
    tree: 'Main:MemberTab | MemberTab=Member',
  },
  {
    name: 'a route deep in a later tab from Auth',
    before: ['My', 'Help', 'Login'],
    call: ['Article', { id: '4' }],
    tree: 'Main:MyTab | MyTab=My>Article',
    params: { id: '4' },
  },
];

/** Several calls in one tick, as a job or a button handler may make them. */
const ONE_TICK: { calls: Step[]; tree: string; params?: object }[] = [
  { calls: ['UserInfo', 'Security'], tree: 'Main:MyTab | HomeTab=Home MyTab=My>UserInfo>Security' },
  { calls: ['Member', 'Equity'], tree: 'Main:MemberTab | HomeTab=Home MemberTab=Member>Equity' },
  { calls: ['UserInfo', 'Home'], tree: 'Main:HomeTab | HomeTab=Home MyTab=My>UserInfo' },
  { calls: ['Login', 'CaptchaLogin'], tree: 'Auth | Login>CaptchaLogin' },
  {
    calls: ['Login', ['CaptchaLogin', { a: 1 }], ['CaptchaLogin', { b: 2 }]],
    tree: 'Auth | Login>CaptchaLogin',
    params: { a: 1, b: 2 },
  },
  {
    calls: ['Login', 'Home', ['GoodsDetail', { goodsId: '1' }]],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsDetail',
  },
  {
    calls: ['Login', 'My', 'UserInfo', 'GoodsDetail'],
    tree: 'Main:HomeTab | HomeTab=Home>GoodsDetail MyTab=My>UserInfo',
  },
];

// An entry takes the store that renderNavigation returns and gives the function that run calls for
// each step, so all ways of navigating must meet the same expectations.
describe.each(ENTRY_POINTS)('going to a route by name through %s', (_how, entry) => {
  it.each(CASES)('$name', ({ before, call, tree, params }) => {
    const go = entry(renderNavigation());
    run(go, before);
    run(go, [call]);

    expect(treeNow()).toBe(tree);
    // What shows agrees with the state.
    expect(visibleTitle()).toBe(top(tree));
    // The comparison is exact, so it also catches params that were dropped or wrongly carried
    // over. Cases without params skip it.
    if (params) expect(focusedRoute().params).toEqual(params);
  });

  it.each(ONE_TICK)('in one tick: $calls', ({ calls, tree, params }) => {
    const go = entry(renderNavigation());
    // Each call has to build on the one before, although nothing was redrawn in between. With
    // Login, CaptchaLogin { a: 1 } and CaptchaLogin { b: 2 }, the third call must find
    // CaptchaLogin already on top and merge into { a: 1, b: 2 } rather than push a second copy.
    run(go, calls, { oneTick: true });

    expect(treeNow()).toBe(tree);
    expect(visibleTitle()).toBe(top(tree));
    if (params) expect(focusedRoute().params).toEqual(params);
  });
});

describe('names that lead nowhere new', () => {
  it.each([
    ['an unknown name', ['GoodsList'], 'Nowhere', 'Main:HomeTab | HomeTab=Home>GoodsList'],
    ['Main while in Main', ['GoodsList'], 'Main', 'Main:HomeTab | HomeTab=Home>GoodsList'],
    ['Auth while in Auth', ['CaptchaLogin'], 'Auth', 'Auth | Login>CaptchaLogin'],
  ] as [string, Step[], string, string][])('%s changes nothing', (_what, before, name, tree) => {
    renderNavigation();
    run(navigate, before);
    // Starts as the opposite of the expected answer, so the check fails if the call never ran.
    let done = true;
    act(() => {
      // The cast lets 'Nowhere' past the compiler, which would refuse a name outside the route
      // tables.
      done = navigate(name as RouteName);
    });
    expect(done).toBe(false);
    expect(treeNow()).toBe(tree);
  });

  it('does nothing before the tree is shown', () => {
    // Nothing is rendered in this test, so both helpers must answer false rather than throw.
    expect(navigate('GoodsDetail', { goodsId: '1' })).toBe(false);
    expect(goBack()).toBe(false);
  });
});

describe('the nav slice', () => {
  it('opens on Home before the tree reports', () => {
    // A new store without a container holds the hand-written opening state, which has no index or
    // keys. The first route at each level is therefore read directly.
    const nav = makeStore().getState().nav;
    expect(nav.routes[0].name).toBe('Main');
    expect(nav.routes[0].state?.routes[0].state?.routes[0].name).toBe('Home');
  });

  it('mirrors the first state and every change of the container', () => {
    const store = renderNavigation();
    expect(summarize(store.getState().nav)).toBe('Main:HomeTab | HomeTab=Home');

    run(navigate, ['My', 'UserInfo']);
    expect(summarize(store.getState().nav)).toBe('Main:MyTab | HomeTab=Home MyTab=My>UserInfo');

    run(navigate, ['CaptchaLogin']);
    // The root holds one branch at a time, so the Home and My stacks are gone from the mirror
    // after the switch.
    expect(summarize(store.getState().nav)).toBe('Auth | Login>CaptchaLogin');
  });
});

describe('replace and back', () => {
  it('replaces the screen in focus, through the helper and the store', () => {
    const store = renderNavigation();
    run(navigate, ['My', 'Security', 'Phone', ['Phone1', { oldCode: '123456' }]]);

    let done = false;
    act(() => {
      // Only Phone1 is exchanged. navigate would instead have gone back to the Security already
      // lower in this stack and dropped Phone.
      done = replace('Security');
    });
    expect(done).toBe(true);
    // Security is now on top, above the Phone screen the user came from.
    expect(treeNow()).toBe('Main:MyTab | HomeTab=Home MyTab=My>Security>Phone>Security');

    act(() => {
      // The middleware passes this action on to the container, and it is the upper Security that
      // gives way to Invite.
      store.dispatch(replaceRequested({ name: 'Invite' }));
    });
    expect(treeNow()).toBe('Main:MyTab | HomeTab=Home MyTab=My>Security>Phone>Invite');
  });

  it('leaves the stack alone for a route it does not hold', () => {
    renderNavigation();
    run(navigate, ['My', 'Security']);
    let done = true;
    act(() => {
      // GoodsDetail belongs to the Home stack. navigate would switch tabs to reach it, but replace
      // stays within the stack in focus and reports false.
      done = replace('GoodsDetail', { goodsId: '1' });
    });
    expect(done).toBe(false);
    expect(treeNow()).toBe('Main:MyTab | HomeTab=Home MyTab=My>Security');
  });

  it('goes back one screen, through the helper and the store', () => {
    const store = renderNavigation();
    run(navigate, ['GoodsList', 'GoodsDetail', 'GoodsShare']);
    act(() => {
      goBack();
    });
    expect(treeNow()).toBe('Main:HomeTab | HomeTab=Home>GoodsList>GoodsDetail');
    act(() => {
      // The action carries no payload; the middleware answers it by calling goBack, so it takes
      // off one more screen just as the helper did.
      store.dispatch(backRequested());
    });
    expect(treeNow()).toBe('Main:HomeTab | HomeTab=Home>GoodsList');
    expect(visibleTitle()).toBe('GoodsList');
  });

  it('waits for a branch switch made in the same tick', () => {
    renderNavigation();
    act(() => {
      // The four calls must take effect in order: Login switches to Auth, CaptchaLogin goes on
      // top, goBack removes it, and replace exchanges the remaining Login for PhoneLogin. If
      // goBack or replace acted on the tree as last drawn, they would still meet Main with only
      // Home in it.
      navigate('Login');
      navigate('CaptchaLogin');
      goBack();
      replace('PhoneLogin');
    });
    expect(treeNow()).toBe('Auth | PhoneLogin');
  });
});
