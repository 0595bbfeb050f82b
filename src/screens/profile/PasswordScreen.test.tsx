/*
 * Checks the pay password editor and two forms that send nothing, the login password form and the
 * real-name form. The editor's tests fill code and both passwords, submit, and compare the toasts,
 * the request body and the navigation tree. For the other two forms the proof is that nothing
 * happens: the number of requests is taken before the presses and compared after enough fake time
 * has passed. Transport and toast list are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack, navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok, refuse } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle, tick } from '@/test/myStack';
import { treeNow } from '@/test/renderNavigation';
import { recordToasts, type ShownToast } from '@/test/toasts';

/**
 * The number is the part that matters here: the hint must show it and a code request must carry
 * it.
 */
const PROFILE = profile({ uid: 'u1', mobile: '13800138000' });

let fake: FakeTransport;
let toasts: ShownToast[];

beforeEach(() => {
  jest.useFakeTimers();
  toasts = recordToasts();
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

/**
 * Waits for the asynchronous work a press starts, so toasts and requests can be checked straight
 * after it.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('pay password editor', () => {
  function fill(code: string, password: string, password2: string) {
    fireEvent.changeText(screen.getByTestId('pay-pwd-code'), code);
    fireEvent.changeText(screen.getByTestId('pay-pwd-password'), password);
    fireEvent.changeText(screen.getByTestId('pay-pwd-password2'), password2);
  }

  // The hint and the request are checked against the same number, so what the user reads is also
  // where the code goes.
  it('masks both password fields and sends codes to the stored number', async () => {
    await openMyStack(['Security', 'PayPwd'], PROFILE);
    expect(screen.getByTestId('pay-pwd-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pay-pwd-password2').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('sms-hint')).toHaveTextContent('验证码将发送至手机号 13800138000');
    await press('sms-code-button');
    expect(fake.sentTo('/user/send_code').map((r) => r.body)).toEqual([{ mobile: '13800138000' }]);
  });

  // The rows fix the order of the checks: passwords equal, then code, then password present. In
  // the first row abc and abd differ, so the empty code goes unmentioned. With everything empty,
  // '' equals '' and the code is the next to fail. The password message needs a code and two empty
  // passwords.
  it.each([
    ['different passwords with an empty code', '', 'abc', 'abd', '两次密码不一致'],
    ['one password empty, the other not', '123456', '', 'abc', '两次密码不一致'],
    ['a code with both passwords empty', '123456', '', '', '请输入密码'],
    ['everything empty', '', '', '', '请输入短信验证码'],
    ['matching passwords without a code', '', 'abc', 'abc', '请输入短信验证码'],
  ])(
    'with %s shows one message and sends nothing',
    async (_w, code, password, password2, message) => {
      await openMyStack(['Security', 'PayPwd'], PROFILE);
      fill(code, password, password2);
      await press('pay-pwd-submit');
      // Compares the whole list, so a second toast would fail too. A message about input stays for
      // 3000 ms, whereas the editor closes 2000 ms after a successful save.
      expect(toasts).toEqual([{ text: message, durationMs: 3000 }]);
      expect(fake.sentTo('/account/update_account_password')).toHaveLength(0);
    },
  );

  it('accepts a one-character password, then refetches and goes back', async () => {
    fake.on('/account/update_account_password', ok());
    await openMyStack(['Security', 'PayPwd'], PROFILE);
    // Opening the stack already fetches the profile, so the later check counts from here and
    // expects exactly one more request.
    const fetched = fake.sentTo('/user/user_info').length;
    // One character is enough: the form sets no minimum length, and both passwords go into the
    // request body.
    fill('123456', '7', '7');
    await press('pay-pwd-submit');
    expect(fake.sentTo('/account/update_account_password').map((r) => r.body)).toEqual([
      { code: '123456', password: '7', password2: '7' },
    ]);
    expect(texts()).toEqual(['修改成功']);
    // Lets the delay after a successful save pass; the editor closes at its end.
    await tick(2000);
    expect(fake.sentTo('/user/user_info')).toHaveLength(fetched + 1);
    expect(treeNow()).toMatch(/MyTab=My>Security$/);
  });

  it('after a refusal stays open, silent, with its fields', async () => {
    fake.on('/account/update_account_password', refuse(1205));
    await openMyStack(['Security', 'PayPwd'], PROFILE);
    fill('000000', 'abc', 'abc');
    await press('pay-pwd-submit');
    // Goes past the 2000 ms after which a success would have closed the editor, so neither a late
    // toast nor a late close can be missed.
    await tick(3000);
    expect(texts()).toEqual([]);
    expect(treeNow()).toMatch(/Security>PayPwd$/);
    expect(screen.getByTestId('pay-pwd-password').props.value).toBe('abc');
  });

  it('with the profile not loaded, refuses to ask for a code', async () => {
    // With the profile refused there is no stored number, and the code button must stop at its own
    // message instead of sending an empty one.
    fake.on('/user/user_info', refuse(1101));
    await openMyStack(['Security', 'PayPwd']);
    await press('sms-code-button');
    expect(texts()).toEqual(['请输入正确的手机号码']);
    expect(fake.sentTo('/user/send_code')).toHaveLength(0);
  });
});

describe('fixed forms', () => {
  it('the login password form shows its sample and does nothing', async () => {
    await openMyStack(['LoginPwd'], PROFILE);
    // The masked number and the counter 12 are fixed text: PROFILE holds 13800138000, and no code
    // has been asked for.
    expect(screen.getByText('验证码将发送至手机号 123****1234')).toBeTruthy();
    expect(screen.getByText('重新获取(12)')).toBeTruthy();
    // Opening the stack sends requests of its own, so the presses are measured against this count
    // and not against zero.
    const sent = fake.requests.length;
    fireEvent.press(screen.getByText('完成'));
    fireEvent.press(screen.getByText('获取验证码'));
    // Gives delayed toasts, requests or moves time to appear before their absence is checked.
    await tick(3000);
    expect(texts()).toEqual([]);
    expect(fake.requests).toHaveLength(sent);
    expect(treeNow()).toMatch(/MyTab=My>LoginPwd$/);
  });

  it('the real-name form sends nothing and forgets what was typed once left', async () => {
    await openMyStack(['Security', 'RealNameIndex'], PROFILE);
    fireEvent.changeText(screen.getByTestId('real-name-name'), '张三');
    // Proves that the field takes text at all; otherwise the empty value at the end would show
    // nothing about forgetting.
    expect(screen.getByTestId('real-name-name').props.value).toBe('张三');
    const sent = fake.requests.length;
    await press('real-name-submit');
    await tick(3000);
    expect(fake.requests).toHaveLength(sent);
    expect(treeNow()).toMatch(/Security>RealNameIndex$/);

    // `void` keeps the callback from returning a value, so act treats it as synchronous.
    act(() => void goBack());
    await settle();
    // Going back closed the form, so this opens a new one. The typed name lived in the closed form
    // alone, and the field starts empty again.
    act(() => void navigate('RealNameIndex'));
    await settle();
    expect(screen.getByTestId('real-name-name').props.value).toBe('');
  });
});
