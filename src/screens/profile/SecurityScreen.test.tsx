/*
 * Checks the account security screen inside the real navigation stack, against a fake transport
 * and fake timers. The first group compares the row values, their colours and the routes they open
 * with the profile in the store; the second follows the sign-out of all devices from the dialog to
 * the stored login state. The transport and the toast list are rebuilt before each test, and the
 * second group also saves a login first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { userActions } from '@/app/slices/user';
import { colors } from '@/components/theme';
import { navigate } from '@/service/navigation';
import { getLoginState } from '@/service/session';
import { storage } from '@/service/storage';
import { type FakeTransport, installFakeTransport, ok, refuse } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle, tick } from '@/test/myStack';
import { treeNow } from '@/test/renderNavigation';
import { recordToasts, type ShownToast } from '@/test/toasts';

/**
 * Every value differs from its fallback text, so a row that ignored the profile would be noticed.
 */
const PROFILE = profile({
  uid: 'u1',
  mobile: '13800138000',
  taobaoAccount: 'tb_小棠',
  alipayAccount: 'xiaotang@example.com',
  weixinAccount: 'wx_tang',
  realNameStatus: 1,
});

let fake: FakeTransport;
let toasts: ShownToast[];

beforeEach(() => {
  jest.useFakeTimers();
  toasts = recordToasts();
  // Refusing the profile fetch leaves the store with just what a test passes to openMyStack; a
  // successful answer would overwrite it.
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', refuse(1101));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

/**
 * Kept in screen order, since the expected lists are compared by position. The pay password and
 * sign-out rows show no value and are not listed.
 */
const ROWS = ['mobile', 'taobao', 'alipay', 'weixin', 'real-name'];
const values = () => ROWS.map((row) => screen.getByTestId(`security-${row}-value`).props.children);
/**
 * Resolves the colour as the platform does: nested style arrays are flattened and the last colour
 * set wins. The number has only the base colour; the other rows set the accent after it.
 */
const colourOf = (row: string) =>
  [screen.getByTestId(`security-${row}-value`).props.style]
    .flat(3)
    .reduce((colour: string | undefined, style) => style?.color ?? colour, undefined);

describe('account security', () => {
  it('shows what a profile that is not loaded lacks', async () => {
    await openMyStack(['Security']);
    // The number has no fallback text and stays blank, while the other four say what is missing.
    expect(values()).toEqual(['', '未授权', '未设置', '未设置', '未实名']);
  });

  it('shows the profile: the number in full in the text colour, the rest in the accent', async () => {
    await openMyStack(['Security'], PROFILE);
    expect(values()).toEqual([
      '13800138000',
      'tb_小棠',
      'xiaotang@example.com',
      'wx_tang',
      '已实名',
    ]);
    expect(colourOf('mobile')).toBe(colors.textDark);
    for (const row of ROWS.slice(1)) expect(colourOf(row)).toBe(colors.accent);
  });

  // Only the number 1 counts as verified; the string "1" is in the table because a loose
  // comparison would accept it.
  it.each([[0], [2], ['1'], [null]])('takes realNameStatus %j as not verified', async (status) => {
    await openMyStack(['Security'], { ...PROFILE, realNameStatus: status });
    expect(screen.getByTestId('security-real-name-value').props.children).toBe('未实名');
  });

  it('follows the store when the profile is fetched again', async () => {
    const store = await openMyStack(['Security'], PROFILE);
    // Changes the store while the screen is open. The emptied account must go back to its
    // fallback, so an empty string is treated like a missing value.
    act(() => {
      store.dispatch(
        userActions.SET_DATA({
          userInfo: { ...PROFILE, mobile: '13900001111', weixinAccount: '' },
        }),
      );
    });
    expect(values()).toEqual([
      '13900001111',
      'tb_小棠',
      'xiaotang@example.com',
      '未设置',
      '已实名',
    ]);
  });

  it.each([
    ['security-mobile', 'Phone'],
    ['security-alipay', 'AlipayInfo'],
    ['security-weixin', 'WechatInfo'],
    ['security-pay-pwd', 'PayPwd'],
    ['security-real-name', 'RealNameIndex'],
  ])('%s opens %s', async (testID, route) => {
    await openMyStack(['Security'], PROFILE);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(treeNow()).toContain(`MyTab=My>Security>${route}`);
  });

  it('has no login password row, and the Taobao row does nothing', async () => {
    await openMyStack(['Security'], PROFILE);
    expect(screen.queryByText(/登录密码/)).toBeNull();
    // The row has an arrow but no handler, so the press must leave the stack as it was.
    fireEvent.press(screen.getByTestId('security-taobao'));
    await settle();
    expect(treeNow()).toMatch(/MyTab=My>Security$/);
  });

  it('asks for dark status-bar content only while in focus', async () => {
    await openMyStack(['Security'], PROFILE);
    const barStyles = () =>
      screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);
    expect(barStyles()).toEqual(['dark-content']);
    // Moves to another tab and back without reopening the security screen, so the status bar has
    // to follow focus and not mounting.
    act(() => void navigate('Home'));
    await settle();
    expect(barStyles()).toEqual([]);
    act(() => void navigate('My'));
    await settle();
    expect(barStyles()).toEqual(['dark-content']);
  });
});

describe('退出所有设备', () => {
  // The promise is returned so that the login is stored before a test starts; the token "t1" is
  // what the later tests look for.
  beforeEach(() => storage.save({ key: 'loginState', data: { uid: 'u1', token: 't1' } }));

  it('asks first, and a cancel sends nothing', async () => {
    await openMyStack(['Security'], PROFILE);
    fireEvent.press(screen.getByTestId('security-end-all'));
    await settle();
    expect(screen.getByText('所有设备（包括本机）上的登录都将失效，需要重新登录。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('end-all-cancel'));
    await settle();
    expect(screen.queryByTestId('end-all-ok')).toBeNull();
    expect(fake.sentTo('/user/logout_all')).toHaveLength(0);
  });

  it('ends every session on the service, then signs out here', async () => {
    // With the single logout refused as well, the local sign-out is still expected to complete.
    fake.on('/user/logout_all', ok()).on('/user/logout', refuse(1102));
    await openMyStack(['Security'], PROFILE);
    fireEvent.press(screen.getByTestId('security-end-all'));
    await settle();
    fireEvent.press(screen.getByTestId('end-all-ok'));
    await settle();
    expect(fake.sentTo('/user/logout_all')).toHaveLength(1);
    expect(toasts.map((t) => t.text)).toEqual(['退出成功']);
    // The token is gone while the toast is showing; the move to the login screen is checked 2000
    // ms later.
    expect((await getLoginState()).token).toBeUndefined();
    await tick(2000);
    expect(treeNow()).toBe('Auth | Login');
  });

  it('stays signed in here when the service did not end them', async () => {
    fake.on('/user/logout_all', refuse(5000));
    await openMyStack(['Security'], PROFILE);
    fireEvent.press(screen.getByTestId('security-end-all'));
    await settle();
    fireEvent.press(screen.getByTestId('end-all-ok'));
    await settle();
    expect(toasts.map((t) => t.text)).toEqual(['操作失败，请稍后重试']);
    // The stored token and the route both have to survive the refusal, even after the delay that a
    // successful sign-out would take.
    expect((await getLoginState()).token).toBe('t1');
    await tick(2000);
    expect(treeNow()).toMatch(/MyTab=My>Security$/);
  });
});
