import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { goBack, navigate } from '@/app/navigation/navigation';
import { walletColors } from '@/components/theme/wallet';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport().on('/account/balance_income', ok({})).on('/user/user_info', ok({}));
});
afterEach(() => fake.uninstall());

/** Opens a route of the My stack and lets the My screen below it settle. */
async function open(route: 'My' | 'Withdraw' | 'Alipay' | 'Records') {
  renderNavigation();
  act(() => void navigate(route));
  await settle();
}

/** What the controls pressed since `mark` sent: the screens below load on their own. */
let mark = 0;
const ownRequests = () => fake.requests.slice(mark);
const markRequests = () => (mark = fake.requests.length);

const checked = () =>
  [0, 1, 2, 3, 4, 5].filter(
    (i) => screen.getByTestId(`withdraw-amount-${i}`).props.accessibilityState.checked,
  );
const appliedAmount = () => screen.getByTestId('withdraw-apply').props.accessibilityValue.text;

describe('Withdraw', () => {
  it('opens with 10 yuan chosen', async () => {
    await open('Withdraw');
    expect(checked()).toEqual([0]);
    expect(appliedAmount()).toBe('10元');
    expect(screen.getByText('100.23')).toBeTruthy();
  });

  it('"自定义" after "500元" highlights itself and keeps the amount at 500', async () => {
    await open('Withdraw');
    fireEvent.press(screen.getByText('500元'));
    expect([checked(), appliedAmount()]).toEqual([[3], '500元']);
    fireEvent.press(screen.getByText('自定义'));
    expect([checked(), appliedAmount()]).toEqual([[5], '500元']);
  });

  it.each([
    ['提现记录', 'Records', 'overlay-right'],
    ['the notice bar', 'WithdrawRule', 'withdraw-rule'],
    ['the binding row', 'Alipay', 'withdraw-alipay'],
  ])('%s opens %s in the My stack', async (_w, route, testID) => {
    await open('Withdraw');
    fireEvent.press(screen.getByTestId(testID));
    expect(treeNow()).toContain(`MyTab=My>Withdraw>${route}`);
  });

  it('"申请提现" does nothing and sends nothing', async () => {
    await open('Withdraw');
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
    const addListener = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      const subscription = addListener(event, listener);
      const remove = jest.spyOn(subscription, 'remove');
      added.push({ event, remove, listener: listener as (e: object) => void });
      return subscription;
    });
    const timing = jest.spyOn(Animated, 'timing');

    // the tab bar listens too, from the start
    await open('My');
    const before = added.length;
    act(() => void navigate('Alipay'));
    await settle();
    const mine = added.slice(before);
    expect(mine.map((a) => a.event).sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);

    act(() => mine[0].listener({ duration: 180 }));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 180 }),
    );

    expect(mine.some((a) => a.remove.mock.calls.length > 0)).toBe(false);
    act(() => void goBack());
    await settle();
    expect(focusedRoute().name).toBe('My');
    expect(mine.every((a) => a.remove.mock.calls.length === 1)).toBe(true);
  });
});

describe('Records', () => {
  it('lists the four samples by state, each in its colour, the first without a top line', async () => {
    await open('Records');
    const statuses = screen.getAllByTestId('record-status');
    expect(statuses.map((s) => s.props.children)).toEqual([
      '已到账',
      '审核中',
      '审核拒绝',
      '提现失败',
    ]);
    expect(statuses.map((s) => StyleSheet.flatten(s.props.style).color)).toEqual([
      walletColors.statusPaid,
      walletColors.statusReviewing,
      walletColors.statusRejected,
      walletColors.statusFailed,
    ]);
    expect(
      screen
        .getAllByTestId('record-row')
        .map((r) => StyleSheet.flatten(r.props.style).borderTopWidth),
    ).toEqual([
      undefined,
      StyleSheet.hairlineWidth,
      StyleSheet.hairlineWidth,
      StyleSheet.hairlineWidth,
    ]);
    expect(screen.getAllByText('¥ 20')).toHaveLength(4);
    expect(screen.getAllByText('2020-04-05 19：22：22')).toHaveLength(4);
  });
});
