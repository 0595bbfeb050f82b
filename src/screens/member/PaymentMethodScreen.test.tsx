/*
 * Proves that the payment page is inert, by comparing its rendered tree, the navigation state and
 * the request count before and after its touchables are pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { vipInfo } from '@/test/fixtures';
import { renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

let fake: FakeTransport;

// The payment page opens on top of the member page, so the four calls of that page need answers as
// well.
beforeEach(() => {
  fake = installFakeTransport()
    .on('/user/vip_info', ok(vipInfo()))
    .on('/goods/vip_goods', ok([]))
    .on('/account/beans_balance', ok(0))
    .on('/goods/high_commission', ok([]));
});
afterEach(() => fake.uninstall());

describe('Payment method', () => {
  it('shows the fixed amount twice, sends nothing and ignores every tap', async () => {
    renderNavigation();
    act(() => void navigate('PaymentMethod'));
    await settle();
    expect(treeNow()).toContain('MemberTab=Member>PaymentMethod');
    // Counted after settling, so requests sent while the pages open are not blamed on the presses.
    const sentBefore = fake.requests.length;

    expect(screen.getByTestId('payment-amount')).toHaveTextContent('¥98.00');
    expect(screen.getByTestId('payment-total')).toHaveTextContent('¥ 98.00');
    // The full tree is kept, so a change anywhere on screen would show, not just in the amounts.
    const before = screen.toJSON();
    for (const testID of ['payment-alipay', 'payment-wechat', 'payment-submit']) {
      fireEvent.press(screen.getByTestId(testID));
    }
    expect(screen.toJSON()).toEqual(before);
    expect(treeNow()).toContain('MemberTab=Member>PaymentMethod');
    expect(fake.requests).toHaveLength(sentBefore);
  });
});
