/*
 * Renders the app's navigation over a fresh store and a fake transport, then checks the header,
 * figures, refresh and controls of the My tab. Before each test the stored login is removed and
 * the transport is installed with a balance reply. The tests enter through `showMy`, which saves a
 * session if one is given, opens the tab and waits for the first load to end, so request counts
 * start from one load. The refresh tests then hold replies back to fix the order in which balance
 * and profile arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '@/app/store';
import { config } from '@/service/config';
import { navigate } from '@/service/navigation';
import { storage } from '@/service/storage';
import {
  type FakeTransport,
  httpStatus,
  installFakeTransport,
  networkError,
  ok,
  okMalformed,
} from '@/test/fakeTransport';
import { profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

// Jest hoists this call above the imports, so the modules imported above already load the fake.
// Reads give null and writes are dropped, so nothing passes from one test to another through it.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The route table may still draw a stand-in for this screen; the tests draw the real one.
jest.mock('@/app/navigation/screens', () => {
  // The real table is fetched inside the factory because a hoisted factory cannot rely on the
  // imports of this module. Spreading it keeps the other routes, and only `My` is replaced.
  const actual = jest.requireActual('@/app/navigation/screens');
  return { screens: { ...actual.screens, My: jest.requireActual('./MyScreen').MyScreen } };
});

/**
 * One value is a number and the others are strings. The tests expect them back unchanged, so a
 * screen that turned 1.2 into '1.2' would fail. The key order also counts, since `figures()` is
 * compared with `Object.values` of this object.
 */
const FIGURES = {
  balance: '12.50',
  todayIncome: 1.2,
  yesterdayIncome: '0.00',
  monthIncome: '30.8',
  preMonthIncome: '45.6',
};
const SESSION = { uid: 'u1', token: 't1' };
/**
 * `inviter` and `code` differ, so a header that drew the referrer's code would not match the
 * expected OWN1.
 */
const PROFILE = profile({ uid: 'u1', nickName: '小棠', inviter: 'TX2024', code: 'OWN1' });

let fake: FakeTransport;

beforeEach(async () => {
  // The screen reads the stored session when it mounts, so a login left by an earlier test would
  // bring up the signed-in header in a visitor test.
  await storage.remove({ key: 'loginState' });
  fake = installFakeTransport().on('/account/balance_income', ok(FIGURES));
});
afterEach(() => fake.uninstall());

// The preset's refresh control drops its props; the scroll view still holds the element.
const refreshControl = () => screen.getByTestId('my-screen').props.refreshControl;
/**
 * Calling the handler inside `act` applies the state change before the next line, which lets a
 * test check straight away that the indicator is on.
 */
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());
/**
 * Reads the raw `children` prop, so a number stays a number. This suits a Text with a single
 * child; the invite code has a label and a value as two children and is checked by its text
 * content instead.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;
const figures = () =>
  Object.keys(FIGURES).map((field) => screen.getByTestId(`my-${field}`).props.children);

/** Opens the My tab over a fresh store and waits for the first balance reply. */
async function showMy({
  session,
  userInfo,
}: { session?: object; userInfo?: Record<string, unknown> } = {}) {
  // Must come before the render, because the session is read only once, on mount.
  if (session) await storage.save({ key: 'loginState', data: session });
  const store = renderNavigation(makeStore(userInfo ? { user: { userInfo } } : undefined));
  act(() => void navigate('My'));
  // The tab view ends its switch 32 ms later with a state update: let it land inside act().
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The indicator is already on in the first render, so this wait cannot pass before the balance
  // reply has been handled.
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  // the header form follows the session read at creation
  await waitFor(() => screen.getByTestId(session ? 'my-screen' : 'my-login'));
  return store;
}

async function showSignedIn(userInfo: Record<string, unknown> = PROFILE) {
  const store = await showMy({ session: SESSION, userInfo });
  // The nickname is drawn only in the signed-in header, so finding it shows that the session has
  // been read.
  await screen.findByTestId('my-nickname');
  return store;
}

describe('My screen header and figures', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored record has no uid', { token: 't1' }],
    ['the stored uid is empty', { uid: '', token: 't1' }],
  ])('offers sign-in when %s, and still loads the balance and the profile', async (_w, session) => {
    // The three rows cover the ways to count as a visitor: a `uid` that is missing, with or
    // without a record, and one that is empty.
    await showMy({ session });
    await waitFor(() => expect(screen.queryByTestId('my-nickname')).toBeNull());
    expect(screen.getByTestId('my-login')).toBeTruthy();
    expect(screen.queryByTestId('my-sign')).toBeNull();
    expect(fake.sentTo('/account/balance_income')).toHaveLength(1);
    expect(fake.sentTo('/user/user_info')).toHaveLength(1);
    expect(shown('my-balance')).toBe('12.50');
    expect(figures()).toEqual(Object.values(FIGURES));
  });

  it.each([
    ['an empty store', {}, '', '邀请码：'],
    ['a stored profile', PROFILE, '小棠', '邀请码：OWN1'],
  ])(
    'a signed-in header shows what %s holds until the profile arrives',
    async (_w, userInfo, nick, code) => {
      // Held back before the render, so the header can first be checked on the store's content
      // alone. Answering it later changes the nickname to 棠棠 and the code to OWN9.
      const profile = fake.defer('/user/user_info');
      await showMy({ session: SESSION, userInfo });
      await screen.findByTestId('my-sign');
      expect(shown('my-nickname')).toBe(nick);
      expect(screen.getByTestId('my-invite-code')).toHaveTextContent(code);

      await act(async () =>
        profile.answer(ok({ ...PROFILE, nickName: '棠棠', inviter: 'TX9', code: 'OWN9' })),
      );
      await waitFor(() => expect(shown('my-nickname')).toBe('棠棠'));
      // the user's own code, never the referrer's
      expect(screen.getByTestId('my-invite-code')).toHaveTextContent('邀请码：OWN9');
    },
  );
});

describe('My screen refresh', () => {
  it('asks for both again; the indicator ends on the balance reply, whatever the profile does', async () => {
    await showMy();
    // a login after the screen was created does not change its header
    await storage.save({ key: 'loginState', data: SESSION });
    // Both are held back only after the first load, so it is the requests of the pull that wait.
    // The counts of 2 below are one request from the mount and one from the pull.
    const profile = fake.defer('/user/user_info');
    const balance = fake.defer('/account/balance_income');

    pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    await balance.sent;
    expect(fake.sentTo('/account/balance_income')).toHaveLength(2);
    expect(fake.sentTo('/user/user_info')).toHaveLength(2);

    // The profile is answered first and the indicator must stay on; the balance reply that follows
    // turns it off.
    await act(async () => profile.answer(ok({ ...PROFILE, nickName: '棠棠' })));
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => balance.answer(ok({ ...FIGURES, balance: '99.00' })));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(shown('my-balance')).toBe('99.00');
    expect(screen.getByTestId('my-login')).toBeTruthy();
    expect(screen.queryByTestId('my-nickname')).toBeNull();
  });

  it('the indicator ends on the balance reply while the profile is still on its way', async () => {
    await showMy();
    const profile = fake.defer('/user/user_info');
    pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // The one request still open is the profile. It is answered before the test ends, so it is not
    // left waiting when the transport is uninstalled.
    expect(fake.pending).toBe(1);
    await act(async () => profile.answer(httpStatus(404)));
  });

  it.each([
    ['no connection keeps the figures', networkError(), Object.values(FIGURES)],
    ['an HTTP error keeps the figures', httpStatus(404), Object.values(FIGURES)],
    ['a reply with empty data blanks them', okMalformed(null), ['', '', '', '', '']],
  ])('%s', async (_w, answer, expected) => {
    await showMy();
    // Set after `showMy`, so the figures of the first load are on screen and keeping them can be
    // told apart from never having had any.
    fake.once('/account/balance_income', answer);
    pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(figures()).toEqual(expected);
  });
});

describe('My screen controls', () => {
  it('"签到" asks for the daily sign-in and shows the reward over the screen', async () => {
    // The amount in this reply is what the overlay shows: 30 becomes "+30 啾豆".
    fake.on('/account/sign', ok(30));
    await showSignedIn();
    fireEvent.press(screen.getByText('签到'));
    await waitFor(() => expect(fake.sentTo('/account/sign')).toHaveLength(1));
    expect(await screen.findByText('+30 啾豆')).toBeTruthy();
  });

  const account = (route: string) => `${config.webpageHostAccount}${route}`;
  it.each([
    ['my-message', 'Notice', undefined],
    ['my-settings', 'UserInfo', undefined],
    ['my-avatar', 'UserInfo', undefined],
    ['my-nickname', 'UserInfo', undefined],
    ['my-withdraw', 'Withdraw', undefined],
    ['my-tutor', 'Tutor', undefined],
    [
      'my-orders',
      'WebViewScreen',
      { uri: account('/#/orders/1/2'), type: 'webUrl', frame: 'account' },
    ],
    [
      'my-fan-orders',
      'WebViewScreen',
      { uri: account('/#/orders/2/2'), type: 'webUrl', frame: 'account' },
    ],
    ['my-statement', 'Statement', undefined],
    ['my-class', 'MyClass', undefined],
    ['my-favorites', 'GoodsList', { title: '我的收藏' }],
    [
      'my-address',
      'WebViewScreen',
      { uri: `${config.webpageHostShop}/#/AddressList`, type: 'webUrl', frame: 'shop' },
    ],
    ['my-real-name', 'RealNameIndex', undefined],
    ['my-beans', 'Beans', undefined],
    ['my-invite', 'Invite', undefined],
    ['my-about', 'AboutUs', undefined],
    ['my-help', 'Help', undefined],
  ])('%s opens %s in the My stack', async (testID, route, params) => {
    // The signed-in header is needed here because `my-settings` and `my-nickname` exist only in
    // it, and its avatar and message icon open routes while the visitor's do not.
    await showSignedIn();
    fireEvent.press(screen.getByTestId(testID));
    expect(treeNow()).toContain(`MyTab=My>${route}`);
    expect(focusedRoute().name).toBe(route);
    // A route opened without params may hold undefined, so both sides fall back to an empty object
    // before they are compared.
    expect(focusedRoute().params ?? {}).toEqual(params ?? {});
    // the screen opened loads and draws on its own timers
    await settle();
  });

  it('"登录/注册" switches to the sign-in branch', async () => {
    await showMy();
    fireEvent.press(screen.getByTestId('my-login'));
    expect(treeNow()).toMatch(/^Auth \| /);
  });

  it.each([
    ['the visitor message icon', undefined, 'my-message'],
    ['the visitor avatar', undefined, 'my-avatar'],
    ['"订单找回"', SESSION, 'my-order-find'],
  ])('%s does nothing', async (_w, session, testID) => {
    if (session) await showSignedIn();
    else await showMy();
    // The whole tree is compared before and after the press, so a route opened in any branch would
    // fail the test, not only one in the My stack.
    const before = treeNow();
    fireEvent.press(screen.getByTestId(testID));
    expect(treeNow()).toBe(before);
    expect(focusedRoute().name).toBe('My');
  });
});
