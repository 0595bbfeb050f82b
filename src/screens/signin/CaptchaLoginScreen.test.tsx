/*
 * Exercises the SMS code login from the typed number to the stored session, with the real
 * navigator and session code over a fake transport. Fake timers move the countdown by exact
 * amounts, while pending promises are flushed separately, so a test usually presses, settles and
 * only then advances the clock. Toast texts and sent requests are recorded anew for each test and
 * serve as the evidence of what the screen did.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import { getLoginState } from '@/service/session';
import { storage } from '@/service/storage';
import * as toast from '@/service/toast';
import { type FakeTransport, installFakeTransport, ok, refuse, reply } from '@/test/fakeTransport';
import { profile } from '@/test/fixtures';
import { renderNavigation, treeNow } from '@/test/renderNavigation';

let fake: FakeTransport;
let toasts: string[];

// The timers must be faked before a screen is rendered, or the countdown would start on the real
// clock and `tick` could not move it.
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return 0 as unknown as toast.ToastHandle;
  });
  jest.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  // Only the code request and the profile have standing answers; a test that expects a login to be
  // sent adds its own answer for that path.
  fake = installFakeTransport()
    .on('/user/send_code', ok())
    .on('/user/user_info', ok(profile({ uid: 'u1', nickName: '橙子' })));
});

// A session stored by a successful login would otherwise reach the next test, and the refusal
// cases expect an empty login state. A failed removal is swallowed so that the clean-up itself
// cannot fail a test.
afterEach(async () => {
  fake.uninstall();
  await storage.remove({ key: 'loginState' }).catch(() => undefined);
  jest.useRealTimers();
});

/** Lets pending promises (validation, the fake transport, storage) settle. */
async function settle() {
  // Promises are not driven by the fake clock. Each awaited turn lets one more link of a promise
  // chain run, so ten turns cover a chain of several awaits; a much longer chain would need a
  // higher count. `act` applies the state updates that result.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Checking the tree here makes a failed navigation show up at once rather than as a missing field
 * later on.
 */
async function openCaptchaLogin() {
  renderNavigation();
  act(() => {
    navigate('CaptchaLogin');
  });
  await settle();
  expect(treeNow()).toBe('Auth | Login>CaptchaLogin');
}

const codeButton = () => screen.getByTestId('sms-code-button');
/**
 * The pattern is anchored only at the start, so it finds the label both idle and with the seconds
 * appended.
 */
const codeLabel = () => within(codeButton()).getByText(/^获取验证码/).props.children;

/**
 * Advances the clock inside `act`, so the label is rendered again before the next expectation
 * reads it.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('asking for a code', () => {
  // The countdown lasts 60 seconds: 1 s leaves 59, another 9 s leave 50, and the last 50 s bring
  // back the plain label. A press at 50 must name those seconds and leave the request count at
  // one.
  it('counts down after the call and refuses a resend with the seconds left', async () => {
    await openCaptchaLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13812345678');
    fireEvent.press(codeButton());
    await settle();
    expect(fake.sentTo('/user/send_code').map((r) => r.body)).toEqual([{ mobile: '13812345678' }]);
    // No fake time has passed yet, so the label has no number even though the request is out.
    expect(codeLabel()).toBe('获取验证码');

    await tick(1000);
    expect(codeLabel()).toBe('获取验证码59');
    await tick(9000);
    expect(codeLabel()).toBe('获取验证码50');

    fireEvent.press(codeButton());
    await settle();
    expect(toasts).toEqual(['请50秒后再重试']);
    expect(fake.sentTo('/user/send_code')).toHaveLength(1);

    await tick(50_000);
    expect(codeLabel()).toBe('获取验证码');
    fireEvent.press(codeButton());
    await settle();
    expect(fake.sentTo('/user/send_code')).toHaveLength(2);
  });

  // The first row has a full eleven digits, so it shows that the leading digits are checked and
  // not just the length.
  it.each([
    ['a number in the 154 range', '15412345678'],
    ['an empty field', ''],
    ['too few digits', '1381234567'],
  ])('refuses %s and sends nothing', async (_what, mobile) => {
    await openCaptchaLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
    fireEvent.press(codeButton());
    await settle();
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(fake.sentTo('/user/send_code')).toHaveLength(0);
    // Two seconds would show 58 if a refused number had started the countdown.
    await tick(2000);
    expect(codeLabel()).toBe('获取验证码');
  });

  it('starts the countdown even when the call fails, and sends once for taps while it runs', async () => {
    await openCaptchaLogin();
    // Holds the answer back, so the later presses fall in the time when the request is still open.
    const pending = fake.defer('/user/send_code');
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13812345678');
    fireEvent.press(codeButton());
    // This second press comes before any promise has settled, and the one after `settle` comes
    // while the answer is pending. Both must be ignored.
    fireEvent.press(codeButton());
    await settle();
    fireEvent.press(codeButton());
    await settle();
    expect(fake.sentTo('/user/send_code')).toHaveLength(1);

    // The clock has stood still so far, so the first second after the refusal brings the label to
    // 59.
    pending.answer(refuse(1202));
    await settle();
    await tick(1000);
    expect(codeLabel()).toBe('获取验证码59');
  });

  it('ends the countdown with the screen, which opens again idle', async () => {
    // The spies are set before the screen opens, so the interval's handle is recorded when it
    // starts and can be matched with the one that is cleared.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await openCaptchaLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13812345678');
    fireEvent.press(codeButton());
    await settle();
    await tick(3000);
    expect(codeLabel()).toBe('获取验证码57');

    act(() => {
      navigate('Login');
    });
    await settle();
    expect(treeNow()).toBe('Auth | Login');
    // The screen's one-second interval went with it.
    const countdowns = started.mock.calls
      .map((call, i) => [call[1], started.mock.results[i].value] as const)
      .filter(([ms]) => ms === 1000);
    // Other code may start intervals too, so just those of 1000 ms count. Exactly one must exist,
    // and its own handle must be cleared; any other handle would leave the countdown running.
    expect(countdowns).toHaveLength(1);
    expect(cleared).toHaveBeenCalledWith(countdowns[0][1]);

    act(() => {
      navigate('CaptchaLogin');
    });
    await settle();
    // An idle label and an empty number show that the screen was built again instead of being
    // brought back with its old state.
    expect(codeLabel()).toBe('获取验证码');
    expect(screen.getByTestId('login-mobile').props.value).toBe('');
  });
});

describe('logging in', () => {
  // With both fields empty, two rules fail but one toast is expected: the number comes first in
  // the list, so its message wins.
  it.each([
    ['both fields empty', '', '', '请输入手机号'],
    ['no code', '13812345678', '', '请输入短信验证码'],
    ['no number', '', '123456', '请输入手机号'],
  ])(
    'with %s shows only the first message and sends nothing',
    async (_what, mobile, code, message) => {
      await openCaptchaLogin();
      fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
      fireEvent.changeText(screen.getByTestId('login-code'), code);
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      expect(toasts).toEqual([message]);
      expect(fake.sentTo('/user/mobile_login')).toHaveLength(0);
    },
  );

  it('sends with an unticked box, keeps the session and resets the sign-in branch', async () => {
    fake.on('/user/mobile_login', ok({ uid: 'u1', token: 't0k' }));
    await openCaptchaLogin();
    expect(screen.getByTestId('agreement-unticked')).toBeTruthy();
    // Any number goes to the back-end here: only the code button checks the number's form.
    fireEvent.changeText(screen.getByTestId('login-mobile'), '12345');
    fireEvent.changeText(screen.getByTestId('login-code'), '654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(fake.sentTo('/user/mobile_login').map((r) => r.body)).toEqual([
      { mobile: '12345', code: '654321' },
    ]);
    // The screen makes no navigation call after a login; reaching Home is the result of storing
    // the session.
    expect(treeNow()).toBe('Main:HomeTab | HomeTab=Home');
    await expect(getLoginState()).resolves.toEqual({ uid: 'u1', token: 't0k' });

    // Going back to sign-in must find neither the old screen nor its typed values, which a kept
    // branch would still show.
    act(() => {
      navigate('Auth');
    });
    await settle();
    expect(treeNow()).toBe('Auth | Login');
    act(() => {
      navigate('CaptchaLogin');
    });
    await settle();
    expect(screen.getByTestId('login-mobile').props.value).toBe('');
    expect(screen.getByTestId('login-code').props.value).toBe('');
    expect(codeLabel()).toBe('获取验证码');
  });

  // The second answer holds a uid and a token, but its code is the string "0". It must not pass as
  // a success, so the user stays on the screen with both fields intact and nothing is stored.
  it.each([
    ['a refusal', refuse(1205)],
    ['a code given as text', reply({ code: '0', data: { uid: 'x', token: 'y' } })],
  ])('after %s changes nothing', async (_what, answer) => {
    fake.on('/user/mobile_login', answer);
    await openCaptchaLogin();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13812345678');
    fireEvent.changeText(screen.getByTestId('login-code'), '000000');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(fake.sentTo('/user/mobile_login')).toHaveLength(1);
    expect(treeNow()).toBe('Auth | Login>CaptchaLogin');
    expect(screen.getByTestId('login-mobile').props.value).toBe('13812345678');
    expect(screen.getByTestId('login-code').props.value).toBe('000000');
    expect(toasts).toEqual([]);
    await expect(getLoginState()).resolves.toEqual({});
  });
});
