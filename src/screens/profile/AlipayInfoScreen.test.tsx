/*
 * Runs the Alipay and WeChat account editors inside the My stack against a fake transport, and
 * checks what the user sees and what is sent. A test sets the replies it needs, opens the screens
 * with openMyStack, types and presses by testID, then reads the recorded toasts, the requests sent
 * and the navigation tree. Transport and toast list are made anew before each test, so a reply set
 * in one does not reach the next. Timers are fake, so the wait before an editor closes has to be
 * passed with tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Refusals } from '@contract';

import { navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok, refuse } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle, tick } from '@/test/myStack';
import { treeNow } from '@/test/renderNavigation';
import { recordToasts, type ShownToast } from '@/test/toasts';

const PROFILE = profile({
  uid: 'u1',
  mobile: '13800138000',
  alipayAccount: 'old@example.com',
  weixinAccount: 'wx_tang',
  payPasswordSet: true,
});

let fake: FakeTransport;
let toasts: ShownToast[];

beforeEach(() => {
  jest.useFakeTimers();
  toasts = recordToasts();
  // Default replies for opening the stack and asking for a code. A test that needs another answer
  // calls `on` again for the same path, and the later answer counts.
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/send_code', ok())
    .on('/user/user_info', ok(PROFILE));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

const texts = () => toasts.map((t) => t.text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Submitting validates and sends asynchronously, so settle has to run before anything is checked;
 * right after fireEvent there would be no toast or request yet.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('Alipay account editor', () => {
  function fill(code: string, name: string, account: string, payPassword = '246810') {
    fireEvent.changeText(screen.getByTestId('alipay-code'), code);
    fireEvent.changeText(screen.getByTestId('alipay-name'), name);
    fireEvent.changeText(screen.getByTestId('alipay-account'), account);
    // The field is not drawn for an account without a pay password. queryByTestId gives null then,
    // where getByTestId would throw.
    const field = screen.queryByTestId('alipay-pay-password');
    if (field) fireEvent.changeText(field, payPassword);
  }

  it('opens with all three fields empty though an account is bound, and codes go to the number', async () => {
    await openMyStack(['Security', 'AlipayInfo'], PROFILE);
    expect(['alipay-code', 'alipay-name', 'alipay-account'].map(valueOf)).toEqual(['', '', '']);
    expect(screen.getByTestId('sms-hint')).toHaveTextContent('验证码将发送至手机号 13800138000');
    await press('sms-code-button');
    expect(fake.sentTo('/user/send_code').map((r) => r.body)).toEqual([{ mobile: '13800138000' }]);
  });

  it('with the profile not loaded, refuses to ask for a code', async () => {
    // Set before the stack opens, so the fetch on opening is refused too and the code button has
    // no number to send to.
    fake.on('/user/user_info', refuse(1101));
    await openMyStack(['Security', 'AlipayInfo']);
    await press('sms-code-button');
    expect(texts()).toEqual(['请输入正确的手机号码']);
    expect(fake.sentTo('/user/send_code')).toHaveLength(0);
  });

  // Rows follow the order of the checks in submit: code, payee name, account, pay password. The
  // first row lacks all four and still gives one toast, since checking stops at the code. The last
  // row passes the first validate call and fails in the second.
  it.each([
    ['all empty', '', '', '', '', '请输入短信验证码'],
    ['a code but no payee name', '123456', '', 'new@example.com', '246810', '请输入收款人姓名'],
    ['no account', '123456', '张三', '', '246810', '请输入支付宝账号'],
    ['no pay password', '123456', '张三', 'new@example.com', '', '请输入支付密码'],
  ])('with %s shows only the first message', async (_w, code, name, account, pay, message) => {
    await openMyStack(['Security', 'AlipayInfo'], PROFILE);
    fill(code, name, account, pay);
    await press('alipay-submit');
    expect(texts()).toEqual([message]);
    expect(fake.sentTo('/user/update_alipay_account')).toHaveLength(0);
  });

  it('sends the name as alipayName and the account as alipayAccount; security then shows the account', async () => {
    fake.on('/user/update_alipay_account', ok());
    await openMyStack(['Security', 'AlipayInfo'], PROFILE);
    fake.on('/user/user_info', ok({ ...PROFILE, alipayAccount: 'new@example.com' }));
    fill('123456', '张三', 'new@example.com');
    await press('alipay-submit');
    // The editor is still open at this point. It closes once the 2000 ms of the success toast are
    // over, which the tick below lets pass.
    expect(screen.getByTestId('alipay-pay-password').props.secureTextEntry).toBe(true);
    expect(fake.sentTo('/user/update_alipay_account').map((r) => r.body)).toEqual([
      {
        code: '123456',
        alipayAccount: 'new@example.com',
        alipayName: '张三',
        payPassword: '246810',
      },
    ]);
    expect(toasts).toEqual([{ text: '修改成功', durationMs: 2000 }]);
    await tick(2000);
    // Anchored at the end, so an editor left open on top of Security would fail the match.
    expect(treeNow()).toMatch(/MyTab=My>Security$/);
    expect(screen.getByTestId('security-alipay-value').props.children).toBe('new@example.com');
  });

  it('after a refusal stays open with the fields as typed', async () => {
    // A refusal that has nothing to do with the pay password: the screen neither shows a message
    // for it nor leads to PayPwd.
    fake.on('/user/update_alipay_account', refuse(1205));
    await openMyStack(['Security', 'AlipayInfo'], PROFILE);
    fill('000000', '张三', 'new@example.com');
    await press('alipay-submit');
    // Longer than the 2000 ms after which a successful save closes the editor, so a delayed close
    // would show up here.
    await tick(3000);
    expect(texts()).toEqual([]);
    expect(treeNow()).toMatch(/Security>AlipayInfo$/);
    expect(['alipay-code', 'alipay-name', 'alipay-account'].map(valueOf)).toEqual([
      '000000',
      '张三',
      'new@example.com',
    ]);
  });
});

describe('the Alipay account editor and the pay password', () => {
  it('without a pay password offers to set one, and leads there instead of sending', async () => {
    // The flag must be false, not just absent: the screen takes a missing flag to mean that a pay
    // password may be set and draws the field.
    const without = { ...PROFILE, payPasswordSet: false };
    fake.on('/user/user_info', ok(without));
    await openMyStack(['Security', 'AlipayInfo'], without);
    expect(screen.queryByTestId('alipay-pay-password')).toBeNull();
    // All three fields are filled because they are checked before the pay password is. An empty
    // code would give its own message and no move to PayPwd.
    fireEvent.changeText(screen.getByTestId('alipay-code'), '123456');
    fireEvent.changeText(screen.getByTestId('alipay-name'), '张三');
    fireEvent.changeText(screen.getByTestId('alipay-account'), 'new@example.com');
    await press('alipay-submit');
    expect(texts()).toEqual(['请先设置支付密码']);
    expect(treeNow()).toMatch(/Security>AlipayInfo>PayPwd$/);
    expect(fake.sentTo('/user/update_alipay_account')).toHaveLength(0);
  });

  it('opens the pay password editor from its row', async () => {
    const without = { ...PROFILE, payPasswordSet: false };
    // The fetched profile has to agree with the one passed to openMyStack; a reply of PROFILE
    // would set the flag again and replace the row with the password field.
    fake.on('/user/user_info', ok(without));
    await openMyStack(['Security', 'AlipayInfo'], without);
    await press('alipay-set-pay-password');
    expect(treeNow()).toMatch(/AlipayInfo>PayPwd$/);
  });

  // Each row gives a refusal name, its data and the message expected as the single toast. `as
  // const` keeps the names literal, so they can index Refusals.
  it.each([
    ['PAY_PASSWORD_WRONG', { triesLeft: 2 }, '支付密码错误，还可尝试2次'],
    ['PAY_PASSWORD_LOCKED', null, '支付密码错误次数过多，请明天再试'],
  ] as const)(
    'refused with %s shows the back-end’s message and stays open',
    async (name, data, msg) => {
      // The refusal is fixed in advance, so the password typed below has no influence on it; it
      // only has to be non-empty to pass validation.
      fake.on('/user/update_alipay_account', refuse(Refusals[name].code, data, msg));
      await openMyStack(['Security', 'AlipayInfo'], PROFILE);
      fireEvent.changeText(screen.getByTestId('alipay-code'), '123456');
      fireEvent.changeText(screen.getByTestId('alipay-name'), '张三');
      fireEvent.changeText(screen.getByTestId('alipay-account'), 'new@example.com');
      fireEvent.changeText(screen.getByTestId('alipay-pay-password'), 'wrong');
      await press('alipay-submit');
      expect(texts()).toEqual([msg]);
      expect(treeNow()).toMatch(/Security>AlipayInfo$/);
    },
  );
});

describe('WeChat editor', () => {
  it('starts with the current id and sends it again when saved unchanged', async () => {
    fake.on('/user/update_weixin', ok());
    await openMyStack(['Security', 'WechatInfo'], PROFILE);
    // Unlike the Alipay fields, this one is filled from the profile, so pressing submit without
    // typing passes the required check.
    expect(valueOf('wechat-input')).toBe('wx_tang');
    await press('wechat-submit');
    expect(fake.sentTo('/user/update_weixin').map((r) => r.body)).toEqual([{ weixin: 'wx_tang' }]);
    await tick(2000);
    expect(treeNow()).toMatch(/MyTab=My>Security$/);
  });

  it('keeps the value it started with when the profile arrives later', async () => {
    // The first fetch fails, so the store holds no WeChat id when the editor is opened.
    fake.on('/user/user_info', refuse(1101));
    const store = await openMyStack(['Security']);
    // Holds back the reply to the next profile request, the one made as WechatInfo opens. The
    // local name hides the `profile` fixture builder within this test.
    const profile = fake.defer('/user/user_info');
    act(() => void navigate('WechatInfo'));
    await settle();
    profile.answer(ok(PROFILE));
    await settle();
    // The store check proves that the late profile did land; without it an empty field could just
    // mean that nothing had arrived.
    expect(store.getState().user.userInfo.weixinAccount).toBe('wx_tang');
    expect(valueOf('wechat-input')).toBe('');
  });

  it('refuses an empty id', async () => {
    await openMyStack(['Security', 'WechatInfo'], PROFILE);
    // The clear button is drawn only while the field holds text, so this relies on the field
    // having started with `wx_tang`.
    fireEvent.press(screen.getByTestId('wechat-input-clear'));
    await press('wechat-submit');
    expect(texts()).toEqual(['请输入微信号']);
    expect(fake.sentTo('/user/update_weixin')).toHaveLength(0);
  });
});
