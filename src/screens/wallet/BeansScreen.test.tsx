/*
 * Runs the bean screen inside the real navigation over a fake transport, and checks that switching
 * tabs changes the selection and nothing else. The transport is installed before a test and
 * removed after it, so recorded requests do not leak from one test into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { focusedRoute, renderNavigation } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

let fake: FakeTransport;
beforeEach(() => {
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()));
});
afterEach(() => fake.uninstall());

/**
 * Indexes of the selected tabs, read from the accessibility state. Returning a list lets one
 * assertion show both that the right tab is on and that the others are off.
 */
const underlined = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`beans-tab-${i}`).props.accessibilityState.selected);

async function openBeans() {
  renderNavigation();
  act(() => void navigate('Beans'));
  await settle();
}

describe('Beans', () => {
  it('opens on "新人任务" with the sample balance, and a tab tap moves the underline only', async () => {
    await openBeans();
    expect(underlined()).toEqual([0]);
    expect(screen.getByTestId('beans-balance').props.children).toBe('10000');
    expect(screen.getAllByTestId('beans-task')).toHaveLength(2);

    fireEvent.press(screen.getByText('每日任务'));
    expect(underlined()).toEqual([1]);
    expect(screen.getAllByTestId('beans-task')).toHaveLength(2);
    expect(screen.getAllByText('在App内完成绑定注册')).toHaveLength(2);
  });

  it('its bill, entries, claim buttons, "更多 >" and shop items do nothing and send nothing', async () => {
    await openBeans();
    // Counted after the screen has settled, so the requests made while opening it are not blamed
    // on the presses.
    const sent = fake.requests.length;
    for (const label of ['啾豆账单', '天天抽奖', '啾豆商城', '兑换红包', '赠送啾豆', '更多 >']) {
      fireEvent.press(screen.getAllByText(label)[0]);
    }
    for (const claim of screen.getAllByText('领取')) fireEvent.press(claim);
    for (const item of screen.getAllByText('三年大头 天津版 酱彩...')) fireEvent.press(item);
    expect(focusedRoute().name).toBe('Beans');
    expect(underlined()).toEqual([0]);
    expect(fake.requests).toHaveLength(sent);
  });
});
