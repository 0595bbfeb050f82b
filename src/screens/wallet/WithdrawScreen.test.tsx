/*
 * Exercises the withdrawal screen from loading its figures to the request it sends, plus the
 * separate Alipay screen and its keyboard listeners. Tests script the back-end through `fake`,
 * open a route with `open`, press controls by test ID and then compare three things: what is
 * drawn, which toasts appeared and which requests went out. A withdrawal passes local checks, then
 * the confirmation with the pay password, then the request, and the tests stop it at each of these
 * stages. Answers must be registered before the step that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Keyboard } from 'react-native';

import { Refusals, type WithdrawReceipt } from '@contract';

import { goBack, navigate } from '@/service/navigation';
import {
  type FakeTransport,
  installFakeTransport,
  networkError,
  ok,
  refuse,
} from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';
import { recordToasts, type ShownToast } from '@/test/toasts';

import { amountInput } from './WithdrawScreen';

/**
 * Sums come in two forms: yuan as text for display and fen as whole numbers for checking, so
 * '697.26' and 69_726 are the same balance. In fen, the minimum of 1000 is 10 yuan and the daily
 * limit of 1_000_000 is 10000 yuan. Tests spread this object and override single fields.
 */
const INFO = {
  balance: '697.26',
  preMonthSettled: '637.47',
  monthSettled: '12.44',
  unsettled: '1247.25',
  withdrawn: '100.00',
  balanceFen: 69_726,
  feeRate: 100,
  feeRateText: '1%',
  minAmount: 1000,
  dailyLimit: 1_000_000,
  dailyLimitText: '10000',
  todayLeft: 1_000_000,
  tutorLevel: '二级导师',
  alipayAccount: 'dem***@tangxiji.example',
  alipayName: '**喜',
  payPasswordSet: true,
};
/**
 * Matches a 50 yuan withdrawal from `INFO`: 50.00 less the fee of 0.50 pays out 49.50, and 697.26
 * less 50.00 leaves 647.26.
 */
const RECEIPT: WithdrawReceipt = {
  id: 'W1',
  amount: '50.00',
  fee: '0.50',
  payout: '49.50',
  balance: '647.26',
  status: 1,
};

let fake: FakeTransport;
let toasts: ShownToast[];
// Sets up the loads that opening the screens causes. `/account/withdraw` is left out on purpose of
// the shared set, so each test that sends a withdrawal registers its own answer.
beforeEach(() => {
  toasts = recordToasts();
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()))
    .on('/account/withdraw_info', ok(INFO));
});
afterEach(() => fake.uninstall());

/** Opens a route of the My stack and lets the My screen below it settle. */
async function open(route: 'Withdraw' | 'Alipay') {
  // Navigation is rendered first and the route opened on top of it, so going back has a screen to
  // return to.
  renderNavigation();
  act(() => void navigate(route));
  await settle();
}

/**
 * Toast texts in the order shown; comparing the whole list also catches an extra or repeated
 * message.
 */
const texts = () => toasts.map((t) => t.text);

/** What the controls pressed since `mark` sent: the screens below load on their own. */
let mark = 0;
/**
 * `mark` is not reset between tests while `fake` is new each time, so `markRequests` has to run in
 * the same test before this is read.
 */
const ownRequests = () => fake.requests.slice(mark);
const markRequests = () => (mark = fake.requests.length);

/**
 * Returns the positions of all chosen amounts, not just the first, so two highlighted at once
 * would fail the comparison. Position 0 is 10元, 3 is 500元 and 5 is the custom amount.
 */
const checked = () =>
  [0, 1, 2, 3, 4, 5].filter(
    (i) => screen.getByTestId(`withdraw-amount-${i}`).props.accessibilityState.checked,
  );
/**
 * The amount the apply button would use, read from its accessibility value.
 */
const appliedAmount = () => screen.getByTestId('withdraw-apply').props.accessibilityValue.text;
const shown = (testID: string) => screen.getByTestId(testID);

/**
 * The wait lets the work started by the press finish, such as a request and the render after its
 * reply.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(20);
}

/** Types the pay password into the confirmation and confirms. */
async function confirmWith(password = '246810') {
  // The confirmation has to be open already, otherwise the lookup throws.
  fireEvent.changeText(screen.getByTestId('withdraw-confirm-password'), password);
  await press('withdraw-confirm-ok');
}

/** Chooses the custom amount and types `text` into it. */
function typeAmount(text: string) {
  // The custom field is rendered only once this choice is made, so the press has to come before
  // the text.
  fireEvent.press(screen.getByText('自定义'));
  fireEvent.changeText(screen.getByTestId('withdraw-custom'), text);
}

describe('Withdraw', () => {
  it('shows the figures, the rules of the footnote and the bound account from the back-end', async () => {
    await open('Withdraw');
    expect(shown('withdraw-balance')).toHaveTextContent('697.26');
    expect(
      ['preMonthSettled', 'monthSettled', 'unsettled', 'withdrawn'].map(
        (field) => shown(`withdraw-${field}`).props.children,
      ),
    ).toEqual(['637.47', '12.44', '1247.25', '100.00']);
    expect(shown('withdraw-footnote')).toHaveTextContent(
      '*您是二级导师每笔收取1%的提现手续费，每日提现额度10000元',
    );
    expect(shown('withdraw-account')).toHaveTextContent('支付宝 dem***@tangxiji.example');
    expect(shown('withdraw-payee')).toHaveTextContent('**喜');
    expect(screen.queryByTestId('withdraw-alipay')).toBeNull();
    // the bound account is shown, not a way to the editor
    expect(screen.queryByText('绑定支付宝账号')).toBeNull();
  });

  it('without an account offers to bind one, which opens the payout-account editor', async () => {
    fake.on('/account/withdraw_info', ok({ ...INFO, alipayAccount: '', alipayName: '' }));
    await open('Withdraw');
    expect(screen.queryByTestId('withdraw-account')).toBeNull();
    // Leads to the route `AlipayInfo`, which is a different one from the `Alipay` route tested at
    // the end.
    await press('withdraw-alipay');
    expect(treeNow()).toContain('MyTab=My>Withdraw>AlipayInfo');

    // back from the editor with an account bound, the row shows it
    fake.on('/account/withdraw_info', ok(INFO));
    // Coming back has to load the figures again; the row could not show the account from the first
    // reply, which had none.
    act(() => void goBack());
    await settle();
    expect(shown('withdraw-account')).toHaveTextContent(/dem\*\*\*@tangxiji\.example/);
  });

  it('opens with 10 yuan chosen', async () => {
    await open('Withdraw');
    expect([checked(), appliedAmount()]).toEqual([[0], '10元']);
    expect(screen.queryByTestId('withdraw-custom')).toBeNull();
  });

  it('"自定义" after "500元" highlights itself and opens a field holding 500 for any amount', async () => {
    await open('Withdraw');
    fireEvent.press(screen.getByText('500元'));
    expect([checked(), appliedAmount()]).toEqual([[3], '500元']);
    fireEvent.press(screen.getByText('自定义'));
    expect([checked(), appliedAmount()]).toEqual([[5], '500元']);
    // The amount chosen before is carried into the field, so switching to custom does not lose it.
    expect(shown('withdraw-custom').props.value).toBe('500');
    fireEvent.changeText(shown('withdraw-custom'), '88.8');
    expect(appliedAmount()).toBe('88.8元');
  });

  it.each([
    ['12.345', '12.34'],
    ['1a2.5', '12.5'],
    ['3.4.5', '3.45'],
    ['123456789', '1234567'],
    ['.5', '.5'],
  ])('keeps %p of the custom amount as %p', (typed, kept) => {
    // Decimals are cut, not rounded: 12.345 becomes 12.34. Letters go, a second dot is dropped
    // while its digits stay, and the whole part ends after seven digits. A leading dot is kept, so
    // the user can go on typing.
    expect(amountInput(typed)).toBe(kept);
  });

  it('applies for what the custom field kept', async () => {
    await open('Withdraw');
    typeAmount('12.345');
    await press('withdraw-apply');
    expect(shown('withdraw-confirm-amount')).toHaveTextContent('¥12.34');
  });

  it('asks for confirmation with amount, fee, payout and account, and sends only when confirmed', async () => {
    fake.on('/account/withdraw', ok(RECEIPT));
    await open('Withdraw');
    fireEvent.press(screen.getByText('50元'));
    await press('withdraw-apply');
    expect(shown('withdraw-confirm-amount')).toHaveTextContent('¥50.00');
    expect(screen.getByText('手续费(1%)')).toBeTruthy();
    expect(shown('withdraw-confirm-fee')).toHaveTextContent('¥0.50');
    expect(shown('withdraw-confirm-payout')).toHaveTextContent('¥49.50');
    expect(shown('withdraw-confirm-account')).toHaveTextContent(
      '支付宝 dem***@tangxiji.example（**喜）',
    );
    // Cancelling closes the confirmation without a request. The chosen 50 yuan stays, as the
    // second round applies without choosing again.
    await press('withdraw-confirm-cancel');
    expect(screen.queryByTestId('withdraw-confirm-ok')).toBeNull();
    expect(fake.sentTo('/account/withdraw')).toEqual([]);

    // Counted before the reply is swapped, so the check at the end measures just the reload that
    // follows a successful withdrawal.
    const infoLoads = fake.sentTo('/account/withdraw_info').length;
    fake.on('/account/withdraw_info', ok({ ...INFO, balance: '647.26', balanceFen: 64_726 }));
    await press('withdraw-apply');
    await confirmWith();
    const sent = fake.sentTo('/account/withdraw');
    // The 50 yuan chosen on screen travels as 5000 fen.
    expect(sent.map((r) => r.body.amount)).toEqual([5000]);
    expect(sent[0].body.payPassword).toBe('246810');
    // The key is 8 to 64 characters long, drawn from letters, digits, underscore and hyphen.
    expect(sent[0].body.requestKey).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(texts()).toEqual(['提现申请已提交，请等待审核']);
    // the figures are asked for again and show the new balance
    expect(fake.sentTo('/account/withdraw_info').length).toBe(infoLoads + 1);
    expect(shown('withdraw-balance')).toHaveTextContent('647.26');
  });

  // Each row breaks one rule and keeps to the others. 9.99 is one fen under the minimum and 697.27
  // one fen over the balance. 600 yuan is 60,000 fen: covered by the balance of 69,726 but above
  // the 50,000 left for the day, so only the daily limit can stop it.
  it.each([
    ['an amount below the minimum', '9.99', {}, '单笔提现金额不能低于10元'],
    ['more than the balance', '697.27', {}, '可提现余额不足'],
    [
      'more than today leaves',
      '600',
      { todayLeft: 50_000 },
      '超出每日提现额度，今日还可提现500.00元',
    ],
    ['no payout account', '50', { alipayAccount: '', alipayName: '' }, '请先绑定支付宝账号'],
    ['no amount', '', {}, '请输入正确的提现金额'],
    ['nothing to withdraw', '0', {}, '请输入正确的提现金额'],
  ])('with %s says so and asks nothing', async (_what, typed, info, message) => {
    // Overrides come last in the spread and so win over the shared values.
    fake.on('/account/withdraw_info', ok({ ...INFO, ...info }));
    await open('Withdraw');
    typeAmount(typed);
    await press('withdraw-apply');
    expect(texts()).toEqual([message]);
    expect(screen.queryByTestId('withdraw-confirm-ok')).toBeNull();
    expect(fake.sentTo('/account/withdraw')).toEqual([]);
  });

  // Here the local checks pass and the back-end refuses. The daily-limit message takes its figure
  // from the refusal's data, where `todayLeft` is yuan text, '30.00', unlike the fen number in
  // `INFO`. The last row covers a refusal without a message of its own, which ends in the general
  // failure text.
  it.each([
    ['WITHDRAW_BELOW_MINIMUM', null, '单笔提现金额不能低于10元'],
    ['WITHDRAW_OVER_BALANCE', { balance: '20.00' }, '可提现余额不足'],
    ['WITHDRAW_OVER_DAILY_LIMIT', { todayLeft: '30.00' }, '超出每日提现额度，今日还可提现30.00元'],
    ['WITHDRAW_NO_ACCOUNT', null, '请先绑定支付宝账号'],
    ['WITHDRAW_KEY_REUSED', null, '提现申请已提交，请勿重复操作'],
    ['INVALID_SESSION', null, '提现申请失败，请稍后重试'],
  ] as const)('refused with %s says %p', async (refusal, data, message) => {
    fake.on('/account/withdraw', refuse(Refusals[refusal].code, data));
    await open('Withdraw');
    await press('withdraw-apply');
    await confirmWith();
    expect(texts()).toEqual([message]);
  });

  it.each([
    ['PAY_PASSWORD_WRONG', { triesLeft: 3 }, '支付密码错误，还可尝试3次'],
    ['PAY_PASSWORD_LOCKED', null, '支付密码错误次数过多，请明天再试'],
    ['PAY_PASSWORD_BUSY', null, '操作过于频繁，请稍后再试'],
  ] as const)('refused with %s shows the back-end’s message', async (refusal, data, message) => {
    // The message is sent along with the code and expected back word for word, so the remaining
    // tries are shown as the back-end phrased them.
    fake.on('/account/withdraw', refuse(Refusals[refusal].code, data, message));
    await open('Withdraw');
    await press('withdraw-apply');
    await confirmWith();
    expect(texts()).toEqual([message]);
    expect(focusedRoute().name).toBe('Withdraw');
  });

  it('asks for the pay password before it sends, in a masked field that starts empty', async () => {
    fake.on('/account/withdraw', ok(RECEIPT));
    await open('Withdraw');
    await press('withdraw-apply');
    const field = shown('withdraw-confirm-password');
    expect(field.props.secureTextEntry).toBe(true);
    // Confirming with nothing typed leaves the confirmation open, which is why the same field can
    // be filled in next.
    await press('withdraw-confirm-ok');
    expect(texts()).toEqual(['请输入支付密码']);
    expect(fake.sentTo('/account/withdraw')).toEqual([]);

    fireEvent.changeText(field, 'typed');
    await press('withdraw-confirm-cancel');
    await press('withdraw-apply');
    // The text typed before the cancel belonged to the earlier preview and must not turn up in the
    // new one.
    expect(shown('withdraw-confirm-password').props.value).toBe('');
  });

  it('without a pay password leads to setting one, and sends nothing', async () => {
    // The loaded figures already say that no password is set, so the user is sent on before any
    // confirmation appears.
    fake.on('/account/withdraw_info', ok({ ...INFO, payPasswordSet: false }));
    await open('Withdraw');
    await press('withdraw-apply');
    expect(texts()).toEqual(['请先设置支付密码']);
    expect(treeNow()).toContain('MyTab=My>Withdraw>PayPwd');
    expect(fake.sentTo('/account/withdraw')).toEqual([]);
  });

  it('told by the back-end that no pay password is set, leads to setting one', async () => {
    // This time the loaded figures claim a password exists and the refusal contradicts them; the
    // refusal decides where the user goes.
    fake.on(
      '/account/withdraw',
      refuse(Refusals.PAY_PASSWORD_NOT_SET.code, null, '请先设置支付密码'),
    );
    await open('Withdraw');
    await press('withdraw-apply');
    await confirmWith();
    expect(texts()).toEqual(['请先设置支付密码']);
    expect(treeNow()).toContain('MyTab=My>Withdraw>PayPwd');
  });

  it('retries an unanswered request under its key, and a new request under a new one', async () => {
    // The three answers are used up in order: a lost connection, then two successes.
    fake.once('/account/withdraw', networkError(), ok(RECEIPT), ok(RECEIPT));
    await open('Withdraw');
    fireEvent.press(screen.getByText('50元'));
    // The first round ends without a reply, the second repeats the same 50 yuan and succeeds.
    for (let i = 0; i < 2; i++) {
      await press('withdraw-apply');
      await confirmWith();
    }
    expect(texts()).toEqual(['网络异常，请稍后重试', '提现申请已提交，请等待审核']);
    await press('withdraw-apply');
    await confirmWith();
    const keys = fake.sentTo('/account/withdraw').map((r) => r.body.requestKey);
    expect(keys).toHaveLength(3);
    // Without a reply it is unknown whether the first request was carried out. Repeating its key
    // marks the second as the same withdrawal; after a success the next one needs a fresh key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends one request for two taps on "确认提现"', async () => {
    // Holds the reply back, so the taps below fall into the time when the request is still on its
    // way.
    const answer = fake.defer('/account/withdraw');
    await open('Withdraw');
    await press('withdraw-apply');
    fireEvent.changeText(screen.getByTestId('withdraw-confirm-password'), '246810');
    // Looked up once and pressed twice without waiting, so the second tap does not depend on the
    // button still being on screen.
    const ok1 = screen.getByTestId('withdraw-confirm-ok');
    fireEvent.press(ok1);
    fireEvent.press(ok1);
    await answer.sent;
    // tapping "申请提现" while it is on its way opens nothing
    await press('withdraw-apply');
    expect(screen.queryByTestId('withdraw-confirm-ok')).toBeNull();
    // The count is checked after the reply as well, so a second request released only at that
    // point would also be noticed.
    answer.answer(ok(RECEIPT));
    await settle(20);
    expect(fake.sentTo('/account/withdraw')).toHaveLength(1);
  });

  it.each([
    ['提现记录', 'Records', 'overlay-right'],
    ['the notice bar', 'WithdrawRule', 'withdraw-rule'],
  ])('%s opens %s in the My stack', async (_w, route, testID) => {
    fake.on('/account/withdraw_records', ok({ list: [] }));
    await open('Withdraw');
    await press(testID);
    expect(treeNow()).toContain(`MyTab=My>Withdraw>${route}`);
  });

  it('"申请提现" does nothing and sends nothing', async () => {
    await open('Withdraw');
    // The loads caused by opening the screen are behind this mark; what follows is down to the
    // press alone.
    markRequests();
    fireEvent.press(screen.getByText('申请提现'));
    expect(focusedRoute().name).toBe('Withdraw');
    expect(ownRequests()).toEqual([]);
  });
});

describe('Alipay', () => {
  it('"获取验证码" and "完成" do nothing and send nothing', async () => {
    await open('Alipay');
    markRequests();
    fireEvent.changeText(screen.getByTestId('alipay-account'), 'a@b.cn');
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('完成'));
    expect(focusedRoute().name).toBe('Alipay');
    expect(ownRequests()).toEqual([]);
  });

  it('settles the root offset on keyboard moves while open and stops listening once closed', async () => {
    const added: { event: string; remove: jest.SpyInstance; listener: (e: object) => void }[] = [];
    // Bound before the spy is installed; calling `Keyboard.addListener` from inside the mock would
    // call the mock again without end.
    const addListener = Keyboard.addListener.bind(Keyboard);
    // Passes each call on and returns the real subscription, so the `remove` that the screen calls
    // later is the one being watched.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      const subscription = addListener(event, listener);
      const remove = jest.spyOn(subscription, 'remove');
      added.push({ event, remove, listener: listener as (e: object) => void });
      return subscription;
    });
    const timing = jest.spyOn(Animated, 'timing');

    // the tab bar listens too, from the start
    renderNavigation();
    act(() => void navigate('My'));
    await settle();
    // Listeners added up to here belong to the tab bar and the screens already open; the slice
    // after this count leaves those added by opening Alipay.
    const before = added.length;
    act(() => void navigate('Alipay'));
    await settle();
    const mine = added.slice(before);
    // Sorted, because the order of subscribing is of no importance.
    expect(mine.map((a) => a.event).sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);

    // Calls the listener directly with an event of 180 ms; the animation has to take its duration
    // from that event.
    act(() => mine[0].listener({ duration: 180 }));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 180 }),
    );

    // Checked before leaving, so the removals found afterwards are known to come from closing the
    // screen.
    expect(mine.some((a) => a.remove.mock.calls.length > 0)).toBe(false);
    act(() => void goBack());
    await settle();
    expect(focusedRoute().name).toBe('My');
    // Exactly one removal each: none would leave a listener behind, and two would mean the cleanup
    // ran twice.
    expect(mine.every((a) => a.remove.mock.calls.length === 1)).toBe(true);
  });
});
