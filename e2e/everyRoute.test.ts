/*
 * Walks the app in a browser twice, first signed in with the demo account and then as a visitor,
 * asserting and photographing screens. The app's linking table becomes ROUTES, through which the
 * browser's current address is turned back into a stack and a route; that mapping decides when a
 * screen counts as reached. Tests in a describe block share one page and one Walk, whose record of
 * visited routes and photograph count grow from test to test. They therefore depend on order:
 * signing in comes first, signing out late, and the completeness check against ROUTES last.
 */
import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Locator, Page } from 'playwright-core';

import type { ApiPath, ReplyOf } from '@contract';

import { linkingConfig } from '@/app/navigation/linking';
import { TABS } from '@/app/navigation/routes';

import {
  dataOf,
  DEMO_MOBILE,
  describeWithBrowser,
  fillSentCode,
  frameAt,
  nextReply,
} from './browser';
import { startedApp } from './fixture';
import type { RunningSystem } from './harness';

// Applies to each test and hook separately. One test here passes through a dozen or more screens,
// and a single covered element may already take 30 seconds to give up.
jest.setTimeout(180_000);

// Every route of every stack, reached as a user reaches it: taps on tabs, cells, entries and
// buttons, never an address typed in. Each screen is asserted by a text that came from the
// server where it shows any, and photographed into e2e/artifacts/ for a person to look at.

const ARTIFACTS = join(__dirname, 'artifacts');

/**
 * Derived from TABS, so the tab names are kept in one place. Auth is added by hand because it sits
 * beside the tabs in the address table, not among them.
 */
type Stack = (typeof TABS)[number]['tab'] | 'Auth';

/** Routes no control of the app leads to, by design; they are drawn by their address instead. */
const NO_CONTROL_LEADS_TO: Partial<Record<Stack, string[]>> = {
  HomeTab: ['Page'],
  MemberTab: ['PaymentMethod'],
  // The withdrawal's binding row opens the working payout-account editor (AlipayInfo).
  MyTab: ['LoginPwd', 'Alipay'],
  // InviterConfirm is not here: BindInviter's "下一步" leads to it.
  Auth: ['PhoneLogin', 'BindInviter'],
};

/** A route of the tree with the address the app gives it. */
interface RouteAddress {
  stack: Stack;
  route: string;
  /** the address, from the site's root, with `:name` for each parameter */
  path: string;
  /**
   * Anchored at both ends and tested against the pathname alone, so a query string neither helps
   * nor hinders a match. Each parameter stands for exactly one non-empty segment.
   */
  pattern: RegExp;
  /**
   * How many parameters the path holds. It serves only as the sort key that puts fixed addresses
   * ahead of parameterised ones.
   */
  params: number;
}

/** Every route of every stack, from the app's own address table. */
function routeAddresses(): RouteAddress[] {
  // The tabs are nested one level deeper than Auth: their screens lie under Main, then the tab,
  // while Auth's lie directly under its own entry. The casts assert that shape, so a change to the
  // nesting shows up when the module loads, not at compile time.
  const stacks = linkingConfig.screens as Record<string, { screens: Record<string, unknown> }>;
  const main = (stacks.Main as { screens: Record<string, { screens: Record<string, unknown> }> })
    .screens;
  const all: RouteAddress[] = [];
  const add = (stack: Stack, screens: Record<string, unknown>) => {
    for (const [route, value] of Object.entries(screens)) {
      // An entry is either the path itself or an object that carries it under `path`.
      const path = typeof value === 'string' ? value : (value as { path: string }).path;
      // `match` gives null when there is no colon, hence the empty array, which counts as 0
      // parameters.
      const params = (path.match(/:/g) ?? []).length;
      // Turns each parameter into a one-segment wildcard. A path `goods/:id` becomes
      // `^/goods/[^/]+$`, which accepts `/goods/7` but neither `/goods` nor `/goods/7/share`.
      const source = path
        .split('/')
        .map((part) => (part.startsWith(':') ? '[^/]+' : part))
        .join('/');
      all.push({ stack, route, path: `/${path}`, pattern: new RegExp(`^/${source}$`), params });
    }
  };
  // A tab listed in TABS without an entry under Main throws here, before any test runs.
  for (const { tab } of TABS) add(tab, main[tab].screens);
  add('Auth', stacks.Auth.screens);
  // An address without parameters before one with them: "goods/share" is not a goods id.
  return all.sort((a, b) => a.params - b.params);
}

/**
 * Built once at load and shared by the address lookup, the list of routes opened by address and
 * the final completeness check. Its order matters, because routeAt takes the first pattern that
 * matches.
 */
const ROUTES = routeAddresses();

/** The route an address shows. */
function routeAt(url: string): { stack: Stack; route: string } | undefined {
  const { pathname } = new URL(url);
  // An address outside the table gives undefined, which callers treat as "not there yet" and keep
  // waiting.
  const found = ROUTES.find((r) => r.pattern.test(pathname));
  return found && { stack: found.stack, route: found.route };
}

// Screens lower in a stack stay drawn beneath the top one, which comes last in the page.
const visible = (locator: Locator) => locator.filter({ visible: true }).last();

/**
 * Of the elements of `testIDs`, the one a finger would hit: the screens of other tabs and those
 * lower in a stack stay in the page, drawn under the one in sight. Waits while it is still
 * sliding in, or under the spinner of a screen whose code is on its way.
 */
async function onTop(page: Page, ...testIDs: string[]): Promise<Locator> {
  // All ids go into one selector because both `querySelectorAll` in the page and the locator at
  // the end list matches in document order. The index found in the first can then be used in the
  // second.
  const selector = testIDs.map((id) => `[data-testid="${id}"]`).join(', ');
  const found = await page
    .waitForFunction(
      (css) => {
        const hit = Array.from(document.querySelectorAll(css)).findIndex((element) => {
          const box = element.getBoundingClientRect();
          // An element that takes up no space cannot be hit. Without this check its clamped centre
          // could still land on some other point of the window.
          if (box.width === 0 || box.height === 0) return false;
          // The centre is pulled inside the window because `elementFromPoint` returns null beyond
          // it. In a window 400 wide, a box from 350 to 550 has its centre at 450, which is tested
          // at 399 instead.
          const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          // The topmost element may be an icon or a text inside the button, so a descendant counts
          // as a hit. Anything laid over the button from another screen does not.
          return top !== null && element.contains(top);
        });
        // 0 keeps the wait going
        return hit + 1;
      },
      selector,
      { timeout: 30_000 },
    )
    .catch(() => {
      // Replaces the bare timeout with the ids that were looked for, which is what tells one
      // failing tap from another.
      throw new Error(`${testIDs.join(' or ')} stays covered`);
    });
  // Undoes the +1 from the page: a result of 1 is the first match, `nth(0)`.
  return page.locator(selector).nth((await found.jsonValue()) - 1);
}

/** The `data` of the next reply to /api<path>, which must succeed; listening starts at once. */
async function replyOf<P extends ApiPath>(page: Page, path: P): Promise<ReplyOf<P>> {
  // Call this before the action that causes the request and await it afterwards. Awaiting it first
  // would hang, since the request would never be made.
  const envelope = await nextReply(page, path);
  // The path stands on both sides only so that a failed comparison prints which endpoint answered
  // with a non-zero code.
  expect({ path, code: envelope.code }).toEqual({ path, code: 0 });
  return envelope.data;
}

/**
 * The state one visitor or user carries from test to test. Only `at` adds to `visited` and
 * `shots`; `showing` and `back` leave both alone.
 */
interface Walk {
  page: Page;
  /**
   * Prefix of the photograph files, which keeps the two walks from overwriting each other's
   * pictures.
   */
  name: string;
  /**
   * Holds the texts made by `key`, so a route seen twice counts once.
   */
  visited: Set<string>;
  /**
   * Counts photographs, not routes: a route shown twice gets two numbers and two files.
   */
  shots: number;
}

/**
 * The stack is part of the key because the same route name occurs in several stacks.
 * HomeTab/Notice and MyTab/Notice are two routes, and both must be visited. The table of expected
 * texts is keyed the same way.
 */
const key = (stack: string, route: string) => `${stack}/${route}`;

/**
 * Waits for the address alone, without recording or photographing anything. Use it for a screen
 * that `at` has already covered, or where only the destination matters.
 */
async function showing(page: Page, stack: Stack, route: string): Promise<void> {
  await page.waitForURL((url) => {
    const shown = routeAt(url.toString());
    return shown?.stack === stack && shown.route === route;
  });
}

/** Waits for `route` of `stack` to be on show, asserts its texts and photographs it. */
async function at(walk: Walk, stack: Stack, route: string, ...texts: string[]): Promise<void> {
  const { page } = walk;
  // The address is checked before the texts, because a screen lower in the stack stays in the page
  // and could satisfy a text on its own.
  await showing(page, stack, route);
  // Matches part of a text and ignores case. With no texts given, the address alone is asserted.
  for (const text of texts) await visible(page.getByText(text, { exact: false })).waitFor();
  // The pictures in sight and the fonts have arrived (or failed) before the photograph.
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((img) => {
          // Only pictures overlapping the window are waited for, since one further down may not
          // have begun to load. `complete` is true for a broken picture as well, so a failed
          // download does not hold things up. The wait ends after 3 seconds either way, and its
          // timeout is swallowed: a slow picture spoils a photograph, not the test.
          const box = img.getBoundingClientRect();
          const inSight = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0;
          return !inSight || img.complete;
        }) && document.fonts.status === 'loaded',
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // Reached only once the address and every text have been seen, so a screen that fails its
  // assertions is not counted as drawn.
  walk.visited.add(key(stack, route));
  walk.shots += 1;
  // The number keeps the files in the order of the walk. In the demo walk, Home is 01, My 02 and
  // Login 03, which gives `demo-03-Auth-Login.png`.
  const file = `${walk.name}-${String(walk.shots).padStart(2, '0')}-${stack}-${route}.png`;
  await page.screenshot({ path: join(ARTIFACTS, file) });
}

const tap = async (page: Page, testID: string) => {
  // Scrolling comes first because onTop clamps its test point to the window. An element still
  // below the edge would be tested at a spot where something else is drawn.
  await visible(page.getByTestId(testID)).scrollIntoViewIfNeeded();
  await (await onTop(page, testID)).click();
};

/** The back button of whichever header is on show, and where it must lead. */
async function back(page: Page, stack: Stack, route: string) {
  // The three kinds of header have different ids, and covered screens keep their own back buttons
  // in the page, so the one on top is picked. The caller names the destination, and a back that
  // leads elsewhere fails by timeout.
  await (await onTop(page, 'nav-back', 'overlay-back', 'search-back')).click();
  await showing(page, stack, route);
}

async function tab(page: Page, label: string) {
  // Accepts either an element with the tab role or one with exactly this text. The last visible
  // match is clicked.
  await visible(
    page.getByRole('tab', { name: label }).or(page.getByText(label, { exact: true })),
  ).click();
}

/** The app as it opens at the site's root: each stack's walk starts from there. */
async function fromHome(walk: Walk, base: string) {
  // Loading the page again drops whatever stacks the previous test left open. The signed-in tests
  // rely on the session outliving this reload.
  await walk.page.goto(base);
  await showing(walk.page, 'HomeTab', 'Home');
}

/** Signs in through the app's own screens from 我的, landing on 首页. */
async function signIn(walk: Walk, system: RunningSystem, mobile: string) {
  const { page } = walk;
  await tab(page, '我的');
  await at(walk, 'MyTab', 'My', '登录/注册');
  await tap(page, 'my-login');
  await at(walk, 'Auth', 'Login', '手机号登录');
  await tap(page, 'login-phone');
  await at(walk, 'Auth', 'CaptchaLogin', '登录');
  await page.getByTestId('login-mobile').fill(mobile);
  // The walk stops here with `login-submit` not yet pressed. The caller presses it, so that it can
  // catch the reply the press brings about.
  await fillSentCode(page, system, mobile);
}

describeWithBrowser('every route through the app’s own controls', () => {
  // One running system serves both walks, while each opens its own page and closes that page's
  // context when done.
  const app = startedApp();

  // `recursive` also makes an existing folder acceptable. Pictures from an earlier run stay unless
  // a new one has the same name.
  beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

  describe('signed in as the demo account', () => {
    let walk: Walk;
    let page: Page;
    // The goods of 首页 as replied right after signing in. The first test opens its first entry, and
    // the sign-out test looks for the same name again.
    let hot: { goodsId: string; name: string }[];

    beforeAll(async () => {
      page = await app.newPage();
      walk = { page, name: 'demo', visited: new Set(), shots: 0 };
      await page.goto(app.system.baseUrl);
      // Taken before signing in, so the first picture of this walk shows 首页 as a visitor sees it.
      await at(walk, 'HomeTab', 'Home');
      await signIn(walk, app.system, DEMO_MOBILE);
      // Signed in, the app opens 首页 afresh.
      hot = await dataOf(page, '/goods/hot', () => page.getByTestId('login-submit').click());
    });

    afterAll(async () => {
      // `page` is still undefined if opening it failed; the optional call keeps that first error
      // from being buried under a second one.
      await page?.context().close();
    });

    it('首页 and its stack', async () => {
      await at(walk, 'HomeTab', 'Home', hot[0].name);

      // The expected name is read from the reply the tap causes, not written into the test, so the
      // seeded goods can change without touching it. The same pattern runs through all the tests
      // below.
      const list = await dataOf(page, '/goods/hot_list', () => tap(page, 'home-more-hot'));
      await at(walk, 'HomeTab', 'GoodsList', '啾啾爆款', list.list[0].name);
      await back(page, 'HomeTab', 'Home');

      const detail = await dataOf(page, '/goods/detail', () => tap(page, `hot-${hot[0].goodsId}`));
      // Only the first ten characters are looked for, so the check does not hang on how the rest
      // of a long name is laid out.
      await at(walk, 'HomeTab', 'GoodsDetail', detail.name.slice(0, 10));
      await tap(page, 'detail-share');
      await at(walk, 'HomeTab', 'GoodsShare', '预估奖励收益');
      // The share screen's "立即分享" opens the poster of the 我的 stack.
      await tap(page, 'share-submit');
      await at(walk, 'MyTab', 'MyPost', '分享海报');
      // The poster was opened from the 首页 stack but belongs to 我的, so back leads to My and not to
      // the share screen.
      await back(page, 'MyTab', 'My');
      // The 首页 stack kept its place.
      await tab(page, '首页');
      await showing(page, 'HomeTab', 'GoodsShare');
      await back(page, 'HomeTab', 'GoodsDetail');
      await back(page, 'HomeTab', 'Home');

      await tap(page, 'home-search');
      await at(walk, 'HomeTab', 'Search', '搜索');
      await page.getByTestId('search-input').fill('连衣裙');
      const found = await dataOf(page, '/goods/search', () =>
        page.getByTestId('search-input').press('Enter'),
      );
      await at(walk, 'HomeTab', 'SearchList', found.list[0].name);
      // SearchList lies on top of Search, so getting home takes two steps, each checked.
      await back(page, 'HomeTab', 'Search');
      await back(page, 'HomeTab', 'Home');

      const favourites = await dataOf(page, '/goods/favorite', () =>
        tap(page, 'home-shortcut-pdd'),
      );
      await at(walk, 'HomeTab', 'TaobaoSearch', favourites.list[0].name);
      await back(page, 'HomeTab', 'Home');

      const notices = await dataOf(page, '/message/activity', () => tap(page, 'home-message'));
      await at(walk, 'HomeTab', 'Notice', '消息中心', notices.list[0].name);
      await back(page, 'HomeTab', 'Home');

      const tasks = await dataOf(page, '/task/list', () => tap(page, 'home-shortcut-task'));
      // The tasks are drawn by a page inside a frame, which locators of the outer page do not
      // reach. The server's text is sought in the frame, the title of the screen outside it.
      const site = await frameAt(page, `${app.system.baseUrl}/account/`);
      await site.getByText(tasks.list[0].title, { exact: true }).first().waitFor();
      await at(walk, 'HomeTab', 'WebViewScreen', '悬赏任务');
      await back(page, 'HomeTab', 'Home');
    });

    it('红人 and 发圈', async () => {
      await fromHome(walk, app.system.baseUrl);
      await tab(page, '红人');
      await at(walk, 'TaskTab', 'Task', 'task');

      const posts = await dataOf(page, '/circle/goods_list', () => tab(page, '发圈'));
      await at(walk, 'VideoTab', 'Video', '好物圈', posts[0].content.slice(0, 8));
    });

    it('达人 and its stack', async () => {
      await fromHome(walk, app.system.baseUrl);
      // Opening 达人 brings two replies. Listening for this one starts before the tab is pressed,
      // and it is awaited only after the press; dataOf takes care of the other.
      const vipGoods = replyOf(page, '/goods/vip_goods');
      const info = await dataOf(page, '/user/vip_info', () => tab(page, '达人'));
      await at(walk, 'MemberTab', 'Member', '达人中心', info.nickname);
      const [first] = await vipGoods;
      await visible(page.getByText(first.goodsName, { exact: true })).waitFor();

      await tap(page, 'member-card');
      await at(walk, 'MemberTab', 'Equity', '返还费用');
      await back(page, 'MemberTab', 'Member');

      const detail = await dataOf(page, '/goods/detail', () =>
        tap(page, `member-vip-goods-${first.vipGoodsId}`),
      );
      await at(walk, 'MemberTab', 'MemberGoodsDetail', detail.name.slice(0, 10));
      await back(page, 'MemberTab', 'Member');

      const list = await dataOf(page, '/goods/high_commission_list', () =>
        tap(page, 'member-shortcut-goods'),
      );
      await at(walk, 'MemberTab', 'GoodsList', '高佣推荐', list.list[0].name);
      await back(page, 'MemberTab', 'Member');

      await tap(page, 'member-goods-banner');
      // Listening starts before `member-pay` is tapped, so the reply cannot be missed. Its goods
      // name is then looked for inside the shop's frame.
      const offer = replyOf(page, '/vip/order_info');
      await tap(page, 'member-pay');
      const shop = await frameAt(page, `${app.system.baseUrl}/shop/`);
      await shop
        .getByText((await offer).goodsName, { exact: true })
        .first()
        .waitFor();
      // No text is given because the content has just been asserted inside the frame.
      await at(walk, 'MemberTab', 'WebViewScreen');
      await back(page, 'MemberTab', 'Member');
    });

    it('我的 and its wallet, team and order screens', async () => {
      await fromHome(walk, app.system.baseUrl);
      // Two replies again: this one is awaited further down, after the tab has been pressed. The
      // balance is a separate request from the profile.
      const balance = replyOf(page, '/account/balance_income');
      const profile = await dataOf(page, '/user/user_info', () => tab(page, '我的'));
      await at(walk, 'MyTab', 'My', profile.nickName, String((await balance).balance));

      const withdraw = await dataOf(page, '/account/withdraw_info', () => tap(page, 'my-withdraw'));
      await at(walk, 'MyTab', 'Withdraw', '选择提现金额', String(withdraw.balance));
      await tap(page, 'withdraw-rule');
      await at(walk, 'MyTab', 'WithdrawRule', '各平台提现规则');
      await back(page, 'MyTab', 'Withdraw');
      const records = await dataOf(page, '/account/withdraw_records', () =>
        tap(page, 'overlay-right'),
      );
      await at(walk, 'MyTab', 'Records', '提现记录', records.list[0].time);
      await back(page, 'MyTab', 'Withdraw');
      await back(page, 'MyTab', 'My');

      // The bean account is a sample screen: its figures are its own, it asks nothing.
      await tap(page, 'my-beans');
      await at(walk, 'MyTab', 'Beans', '剩余啾豆', '10000', '新人注册');
      await back(page, 'MyTab', 'My');

      const statement = await dataOf(page, '/account/income_statements/my_order', () =>
        tap(page, 'my-statement'),
      );
      await at(walk, 'MyTab', 'Statement', '收入报表', String(statement.totalIncome));
      await back(page, 'MyTab', 'My');

      const fans = await dataOf(page, '/team/direct_list', () => tap(page, 'my-class'));
      await at(walk, 'MyTab', 'MyClass', '我的班级', fans.list[0].nickName);
      await back(page, 'MyTab', 'My');

      const team = await dataOf(page, '/team/info', () => tap(page, 'my-tutor'));
      await at(walk, 'MyTab', 'Tutor', '升级为导师', team.nickName, team.rank);
      await back(page, 'MyTab', 'My');

      await tap(page, 'my-invite');
      await at(walk, 'MyTab', 'Invite', '复制邀请码');
      await tap(page, 'invite-log');
      await at(walk, 'MyTab', 'InviteLog', '邀请记录');
      await back(page, 'MyTab', 'Invite');
      await tap(page, 'invite-poster');
      // The same poster route as in the 首页 test, but opened from Invite this time, so back leads
      // there.
      await at(walk, 'MyTab', 'MyPost', '分享海报');
      await back(page, 'MyTab', 'Invite');
      await back(page, 'MyTab', 'My');

      const notices = await dataOf(page, '/message/activity', () => tap(page, 'my-message'));
      await at(walk, 'MyTab', 'Notice', '消息中心', notices.list[0].name);
      await back(page, 'MyTab', 'My');

      const orders = await dataOf(page, '/order/list', () => tap(page, 'my-orders'));
      const site = await frameAt(page, `${app.system.baseUrl}/account/`);
      await site.getByText(orders.list[0].goodsName, { exact: true }).first().waitFor();
      await at(walk, 'MyTab', 'WebViewScreen');
      await back(page, 'MyTab', 'My');

      const favourites = await dataOf(page, '/goods/my_favorite', () => tap(page, 'my-favorites'));
      await at(walk, 'MyTab', 'GoodsList', '我的收藏', favourites.list[0].name);
      // A goods of this list opens in the 首页 stack, as every goods detail does.
      await tap(page, `goods-card-${favourites.list[0].goodsId}`);
      await showing(page, 'HomeTab', 'GoodsDetail');
      // Back stays within the 首页 stack and does not return to the favourites. Only the tab leads
      // there, and the 我的 stack must still show the list it was left on.
      await back(page, 'HomeTab', 'Home');
      await tab(page, '我的');
      await showing(page, 'MyTab', 'GoodsList');
      await back(page, 'MyTab', 'My');
    });

    it('我的: account, security, help and about', async () => {
      await fromHome(walk, app.system.baseUrl);
      const profile = await dataOf(page, '/user/user_info', () => tab(page, '我的'));
      await tap(page, 'my-settings');
      await at(walk, 'MyTab', 'UserInfo', '账户信息', profile.nickName);
      await tap(page, 'user-info-nickname');
      await at(walk, 'MyTab', 'Nickname', '修改昵称');
      // The value of an input is not text in the page, so it is read directly instead of being
      // passed to `at`.
      await expect(visible(page.getByTestId('nickname-input')).inputValue()).resolves.toBe(
        profile.nickName,
      );
      await back(page, 'MyTab', 'UserInfo');

      await tap(page, 'user-info-security');
      await at(walk, 'MyTab', 'Security', '支付宝账号', profile.mobile);
      await tap(page, 'security-mobile');
      await at(walk, 'MyTab', 'Phone', '修改手机号');
      // The old number's code is checked with the new one, on the next screen.
      await visible(page.getByTestId('phone-old-code')).fill('123456');
      await tap(page, 'phone-next');
      // Phone and Phone1 carry the same title, so it is the address that tells them apart.
      await at(walk, 'MyTab', 'Phone1', '修改手机号');
      await back(page, 'MyTab', 'Phone');
      await back(page, 'MyTab', 'Security');
      await tap(page, 'security-alipay');
      await at(walk, 'MyTab', 'AlipayInfo', '修改支付宝账号');
      await back(page, 'MyTab', 'Security');
      await tap(page, 'security-weixin');
      await at(walk, 'MyTab', 'WechatInfo', '设置微信号');
      await expect(visible(page.getByTestId('wechat-input')).inputValue()).resolves.toBe(
        profile.weixinAccount,
      );
      await back(page, 'MyTab', 'Security');
      await tap(page, 'security-pay-pwd');
      await at(walk, 'MyTab', 'PayPwd', '修改支付密码');
      await back(page, 'MyTab', 'Security');
      await tap(page, 'security-real-name');
      await at(walk, 'MyTab', 'RealNameIndex', '实名认证');
      await back(page, 'MyTab', 'Security');
      await back(page, 'MyTab', 'UserInfo');
      await back(page, 'MyTab', 'My');

      // The tool box reaches real-name verification too.
      await tap(page, 'my-real-name');
      // Already photographed through Security, so only the destination is checked here.
      await showing(page, 'MyTab', 'RealNameIndex');
      await back(page, 'MyTab', 'My');

      const questions = await dataOf(page, '/system/faq', () => tap(page, 'my-help'));
      await at(walk, 'MyTab', 'Help', '帮助中心', questions.list[0].title);
      const article = await dataOf(page, '/system/faq/detail', () =>
        tap(page, `help-question-${questions.list[0].id}`),
      );
      await at(walk, 'MyTab', 'Article', '帮助详情', article.detail);
      await back(page, 'MyTab', 'Help');
      await back(page, 'MyTab', 'My');

      await tap(page, 'my-about');
      await at(walk, 'MyTab', 'AboutUs', '关于我们', '检测更新');
      await back(page, 'MyTab', 'My');
    });

    it('the sign-in stack: signing out leads to 登录, whose back arrow leads home', async () => {
      // Must come after every test that needs the account, since nothing signs in again. The next
      // test therefore runs signed out.
      await fromHome(walk, app.system.baseUrl);
      await tab(page, '我的');
      await tap(page, 'my-settings');
      await showing(page, 'MyTab', 'UserInfo');
      await tap(page, 'user-info-logout');
      await at(walk, 'Auth', 'Login', '手机号登录');
      // Login was opened from the settings, yet back must lead to 首页 and not to the account screen
      // that was just signed out of.
      await tap(page, 'nav-back');
      await at(walk, 'HomeTab', 'Home', hot[0].name);
    });

    it('the routes no control leads to, by their address', async () => {
      // Every route in NO_CONTROL_LEADS_TO needs an entry here; spreading a missing one into `at`
      // would throw.
      const texts: Record<string, string[]> = {
        'HomeTab/Page': ['Page Screen'],
        'MemberTab/PaymentMethod': ['订单支付', '提交订单'],
        'MyTab/LoginPwd': ['修改登录密码'],
        'MyTab/Alipay': ['设置支付宝账号'],
        'Auth/PhoneLogin': ['本机号码一键验证登录'],
        'Auth/BindInviter': ['绑定邀请人'],
      };
      // The `!` holds only while the names match the address table. A misspelt route yields
      // undefined and fails when the loop takes it apart.
      const unreached = Object.entries(NO_CONTROL_LEADS_TO).flatMap(([stack, routes]) =>
        routes.map((route) => ROUTES.find((r) => r.stack === stack && r.route === route)!),
      );
      for (const { stack, route, path } of unreached) {
        // The path goes into the address as it is, so this suits routes without parameters; a
        // `:name` would be sent literally.
        await page.goto(`${app.system.baseUrl}${path}`);
        await at(walk, stack, route, ...texts[key(stack, route)]);
      }

      // Those that lead on: PhoneLogin to the code login, BindInviter to the confirmation.
      await page.goto(`${app.system.baseUrl}/login/phone`);
      await showing(page, 'Auth', 'PhoneLogin');
      await visible(page.getByText('验证码验证登录')).click();
      await showing(page, 'Auth', 'CaptchaLogin');
      await page.goto(`${app.system.baseUrl}/login/inviter`);
      await showing(page, 'Auth', 'BindInviter');
      await visible(page.getByTestId('inviter-input')).fill('13900001111');
      await tap(page, 'inviter-next');
      // The only place where InviterConfirm is recorded. Without this step the completeness check
      // would come up one route short.
      await at(walk, 'Auth', 'InviterConfirm', '小橙子');
      await back(page, 'Auth', 'BindInviter');
    });

    it('has drawn every route of the tree', () => {
      // A route added to the linking table fails this until a walk passes it through `at`. Both
      // sides are sorted, so the order of visits does not matter. Run on its own the test fails
      // too, because `visited` is filled by the tests before it.
      const all = ROUTES.map((r) => key(r.stack, r.route)).sort();
      expect([...walk.visited].sort()).toEqual(all);
    });
  });

  describe('as a visitor', () => {
    let walk: Walk;
    let page: Page;

    // The page is left unopened here, so that the first test can catch the goods reply caused by
    // loading the site.
    beforeAll(async () => {
      page = await app.newPage();
      walk = { page, name: 'visitor', visited: new Set(), shots: 0 };
    });

    afterAll(async () => {
      await page?.context().close();
    });

    it('browses the catalogue of 首页', async () => {
      const hot = await dataOf(page, '/goods/hot', () => page.goto(app.system.baseUrl));
      await at(walk, 'HomeTab', 'Home', hot[0].name);

      const list = await dataOf(page, '/goods/hot_list', () => tap(page, 'home-more-hot'));
      await at(walk, 'HomeTab', 'GoodsList', list.list[0].name);
      await back(page, 'HomeTab', 'Home');

      const detail = await dataOf(page, '/goods/detail', () => tap(page, `hot-${hot[0].goodsId}`));
      await at(walk, 'HomeTab', 'GoodsDetail', detail.name.slice(0, 10));
      await back(page, 'HomeTab', 'Home');

      await tap(page, 'home-search');
      await page.getByTestId('search-input').fill('连衣裙');
      const found = await dataOf(page, '/goods/search', () =>
        page.getByTestId('search-input').press('Enter'),
      );
      await at(walk, 'HomeTab', 'SearchList', found.list[0].name);
      await back(page, 'HomeTab', 'Search');
      await back(page, 'HomeTab', 'Home');

      const favourites = await dataOf(page, '/goods/favorite', () =>
        tap(page, 'home-shortcut-pdd'),
      );
      await at(walk, 'HomeTab', 'TaobaoSearch', favourites.list[0].name);
      await back(page, 'HomeTab', 'Home');
    });

    it('sees every other tab: 红人, 发圈, 达人 and the visitor’s 我的', async () => {
      // Carries on from 首页, where the previous test ended, without loading the site again.
      await tab(page, '红人');
      await at(walk, 'TaskTab', 'Task', 'task');

      const posts = await dataOf(page, '/circle/goods_list', () => tab(page, '发圈'));
      await at(walk, 'VideoTab', 'Video', posts[0].content.slice(0, 8));

      // The member goods are catalogue; the expert card has no one to show.
      const vipGoods = await dataOf(page, '/goods/vip_goods', () => tab(page, '达人'));
      await at(walk, 'MemberTab', 'Member', '达人中心', vipGoods[0].goodsName);
      await tap(page, 'member-card');
      await at(walk, 'MemberTab', 'Equity', '返还费用');
      await back(page, 'MemberTab', 'Member');

      await tab(page, '我的');
      await at(walk, 'MyTab', 'My', '登录/注册');
      // Help and about need no account.
      const questions = await dataOf(page, '/system/faq', () => tap(page, 'my-help'));
      await at(walk, 'MyTab', 'Help', questions.list[0].title);
      await back(page, 'MyTab', 'My');
      await tap(page, 'my-about');
      await at(walk, 'MyTab', 'AboutUs', '检测更新');
      await back(page, 'MyTab', 'My');
    });

    it('opens the account’s own entries of 我的 as they are, and 登录/注册 leads to 登录', async () => {
      // The entries open their screens for a visitor too; the server refuses what needs an
      // account, and each screen stays as it is before its first reply.
      const entries: [testID: string, stack: Stack, route: string][] = [
        ['my-withdraw', 'MyTab', 'Withdraw'],
        ['my-tutor', 'MyTab', 'Tutor'],
        ['my-orders', 'MyTab', 'WebViewScreen'],
        ['my-statement', 'MyTab', 'Statement'],
        ['my-class', 'MyTab', 'MyClass'],
        ['my-favorites', 'MyTab', 'GoodsList'],
        ['my-real-name', 'MyTab', 'RealNameIndex'],
        ['my-beans', 'MyTab', 'Beans'],
        ['my-invite', 'MyTab', 'Invite'],
      ];
      await fromHome(walk, app.system.baseUrl);
      await tab(page, '我的');
      await showing(page, 'MyTab', 'My');
      // Each round ends on My because the next entry is tapped there. No texts are passed: without
      // an account only the destination is asserted, together with the way back.
      for (const [testID, stack, route] of entries) {
        await tap(page, testID);
        await at(walk, stack, route);
        await back(page, 'MyTab', 'My');
      }
      await tap(page, 'my-login');
      await at(walk, 'Auth', 'Login', '手机号登录');
      // As after signing out, back from Login leads to 首页, although it was opened from 我的 this
      // time.
      await tap(page, 'nav-back');
      await showing(page, 'HomeTab', 'Home');
    });
  });
});
