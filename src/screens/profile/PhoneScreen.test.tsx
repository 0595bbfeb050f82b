/*
 * Runs both steps of the phone change through the real navigation stack, with the service replaced
 * by a fake transport and time by fake timers. Tests open a stack, type and press by test id, then
 * compare the toasts shown, the request bodies sent and the route tree. The transport and the
 * toast list are shared variables that are set up again before each test. Because lower screens
 * stay mounted, helpers and assertions take the last match where an id can occur twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok, refuse } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { openMyStack, settle, tick } from '@/test/myStack';
import { focusedRoute, treeNow } from '@/test/renderNavigation';
import { recordToasts, type ShownToast } from '@/test/toasts';

/**
 * The stored number here is what the hint, the code request and oldMobile are compared with below.
 */
const PROFILE = profile({ uid: 'u1', mobile: '13800138000' });

let fake: FakeTransport;
let toasts: ShownToast[];

// Fake timers go in before a screen opens, so that countdowns and toast delays started by it are
// driven by tick.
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

/** The code button of the screen in focus (screens below stay mounted). */
const codeButton = () => screen.getAllByTestId('sms-code-button').at(-1)!;
/**
 * The pattern is anchored only at its start, so it finds the label with or without seconds after
 * it; the text itself is returned for an exact comparison.
 */
const codeLabel = () => within(codeButton()).getByText(/^获取验证码/).props.children;
const texts = () => toasts.map((t) => t.text);

/**
 * Settling after the press lets the async submit finish; without it the assertions would run
 * before validation had answered.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('phone change, step 1', () => {
  it('sends the code to the stored number, names it in the hint and counts down', async () => {
    await openMyStack(['Security', 'Phone'], PROFILE);
    expect(screen.getByTestId('sms-hint')).toHaveTextContent('验证码将发送至手机号 13800138000');
    fireEvent.press(codeButton());
    await settle();
    expect(fake.sentTo('/user/send_code').map((r) => r.body)).toEqual([{ mobile: '13800138000' }]);
    // The countdown starts from 60, so ten seconds later the label reads 50, and the refusal toast
    // names the same number.
    await tick(10_000);
    expect(codeLabel()).toBe('获取验证码50');
    fireEvent.press(codeButton());
    await settle();
    expect(texts()).toEqual(['请50秒后再重试']);
    // Still one request: the press during the countdown was stopped before it reached the service.
    expect(fake.sentTo('/user/send_code')).toHaveLength(1);
  });

  it('with the profile not loaded refuses to send, and a later profile does not fill the number', async () => {
    // The refusal keeps the profile empty while the stack opens. The deferred answer then holds
    // back the next fetch, so step 1 opens without a number and the profile can be delivered
    // later, by hand.
    fake.on('/user/user_info', refuse(1101));
    const store = await openMyStack(['Security']);
    const profile = fake.defer('/user/user_info');
    act(() => void navigate('Phone'));
    await settle();
    fireEvent.press(codeButton());
    await settle();
    expect(texts()).toEqual(['请输入正确的手机号码']);
    expect(fake.sentTo('/user/send_code')).toHaveLength(0);

    profile.answer(ok(PROFILE));
    await settle();
    // Proves that the answer did reach the store, so the missing digits in the hint come from the
    // number kept at opening and not from a profile that never arrived.
    expect(store.getState().user.userInfo.mobile).toBe('13800138000');
    expect(screen.getByTestId('sms-hint')).not.toHaveTextContent(/\d/);
    fireEvent.press(codeButton());
    await settle();
    expect(texts()).toEqual(['请输入正确的手机号码', '请输入正确的手机号码']);
  });

  it('needs a code, then opens step 2 with it without sending anything', async () => {
    await openMyStack(['Security', 'Phone'], PROFILE);
    await press('phone-next');
    expect(texts()).toEqual(['请填写验证码']);
    // The end anchor matters: the same path with Phone1 after it would otherwise match too.
    expect(treeNow()).toMatch(/MyTab=My>Security>Phone$/);

    fireEvent.changeText(screen.getByTestId('phone-old-code'), '123456');
    await press('phone-next');
    expect(treeNow()).toMatch(/MyTab=My>Security>Phone>Phone1$/);
    // The code travels to step 2 as a route parameter; nothing has checked it with the service by
    // this point.
    expect(focusedRoute().params).toEqual({ oldCode: '123456' });
    expect(fake.sentTo('/user/update_mobile')).toHaveLength(0);
  });
});

describe('phone change, step 2', () => {
  // Opens step 2 directly with its parameter, so these tests need neither a code request nor a
  // pass through step 1.
  async function openStep2(userInfo: Record<string, unknown> = PROFILE, oldCode = '111111') {
    return openMyStack(['Security', 'Phone', ['Phone1', { oldCode }]], userInfo);
  }

  function fill(newMobile: string, newCode: string) {
    fireEvent.changeText(screen.getByTestId('phone1-new-mobile'), newMobile);
    fireEvent.changeText(screen.getByTestId('phone1-new-code'), newCode);
  }

  // The rows follow the order of the rules in the submit. In the third, number and code are both
  // empty, yet only the number's message is expected, because checking ends at the first failure.
  it.each([
    ['the profile is not loaded', {}, '111111', '13900001111', '222222', '旧手机号获取错误'],
    ['the old code is missing', PROFILE, '', '13900001111', '222222', '旧短信验证码获取错误'],
    ['everything is empty', PROFILE, '111111', '', '', '请输入新手机号'],
    ['the new code is missing', PROFILE, '111111', '13900001111', '', '请输入新手机短信验证码'],
  ])(
    'when %s shows only the first failing message',
    async (_w, profile, oldCode, mobile, code, message) => {
      // Needed for the first row: a successful fetch would fill in the stored number and the
      // expected message would not appear.
      fake.on('/user/user_info', refuse(1101));
      await openStep2(profile, oldCode);
      fill(mobile, code);
      await press('phone1-submit');
      expect(texts()).toEqual([message]);
      expect(fake.sentTo('/user/update_mobile')).toHaveLength(0);
    },
  );

  it('sends a new number of any form, with the stored number and both codes', async () => {
    fake.on('/user/update_mobile', refuse(1205));
    await openStep2();
    // "123" is no mobile number but is not empty, and the submit asks no more of it than that.
    fill('123', '222222');
    await press('phone1-submit');
    expect(fake.sentTo('/user/update_mobile').map((r) => r.body)).toEqual([
      { oldMobile: '13800138000', oldCode: '111111', newMobile: '123', newCode: '222222' },
    ]);
    // refused: the screen stays as typed, silent
    await tick(3000);
    expect(texts()).toEqual([]);
    expect(treeNow()).toMatch(/Phone>Phone1$/);
    expect(screen.getByTestId('phone1-new-mobile').props.value).toBe('123');
  });

  it('asks for the new number code in `mobile`, with its own countdown', async () => {
    await openMyStack(['Security', 'Phone'], PROFILE);
    fireEvent.press(codeButton());
    await settle();
    fireEvent.changeText(screen.getByTestId('phone-old-code'), '111111');
    await press('phone-next');

    // A bad number is refused here, not at "完成".
    fireEvent.changeText(screen.getByTestId('phone1-new-mobile'), '15412345678');
    fireEvent.press(codeButton());
    await settle();
    expect(texts()).toEqual(['请输入正确的手机号码']);

    // Step 1's countdown is still running underneath. If the two shared one, this press would be
    // refused and no second request would follow.
    fireEvent.changeText(screen.getByTestId('phone1-new-mobile'), '13900001111');
    fireEvent.press(codeButton());
    await settle();
    expect(fake.sentTo('/user/send_code').map((r) => r.body)).toEqual([
      { mobile: '13800138000' },
      { mobile: '13900001111' },
    ]);
    await tick(1000);
    expect(codeLabel()).toBe('获取验证码59');
  });

  it('after a change shows "修改成功", refetches and puts a fresh security screen in its place', async () => {
    fake.on('/user/update_mobile', ok());
    await openStep2();
    // Set after the stack has opened, so the old number is loaded first and only the fetch that
    // follows the save can bring the new one.
    fake.on('/user/user_info', ok({ ...PROFILE, mobile: '13900001111' }));
    fill('13900001111', '222222');
    await press('phone1-submit');
    expect(toasts).toEqual([{ text: '修改成功', durationMs: 2000 }]);

    // 1999 ms plus 1 ms pins the move to the exact end of the 2000 ms toast: one millisecond
    // earlier step 2 is still on top.
    await tick(1999);
    expect(treeNow()).toMatch(/Phone>Phone1$/);
    await tick(1);
    expect(treeNow()).toMatch(/MyTab=My>Security>Phone>Security$/);
    // The security screen at the bottom of the stack is still mounted, so there are two matches;
    // the last one belongs to the fresh screen.
    const numbers = screen.getAllByTestId('security-mobile-value', { includeHiddenElements: true });
    expect(numbers.at(-1)!.props.children).toBe('13900001111');

    // going back shows step 1 beneath it
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await settle();
    expect(treeNow()).toMatch(/MyTab=My>Security>Phone$/);
  });
});
