/*
 * Opens the Records screen through the real navigation, over a fake transport, and reads back what
 * it drew and what it asked for. Each test sets its own withdrawal reply before opening the
 * screen, because the first page is requested as soon as the screen shows. Row contents are read
 * from the drawn nodes, while list length is read from the list's data.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { WithdrawStatus } from '@contract';

import { walletColors } from '@/components/theme/wallet';
import { navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok, okMalformed } from '@/test/fakeTransport';
import { balanceIncome, profile } from '@/test/fixtures';
import { renderNavigation } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

let fake: FakeTransport;
// These two answers serve the screen beneath Records, which loads as well; Records itself asks for
// neither.
beforeEach(() => {
  fake = installFakeTransport()
    .on('/account/balance_income', ok(balanceIncome()))
    .on('/user/user_info', ok(profile()));
});
afterEach(() => fake.uninstall());

/**
 * The minute is padded to two digits, so record('120.00', 0, 4) carries the time 2026-05-01
 * 12:04:00.
 */
const record = (amount: string, status: WithdrawStatus, minute = 0) => ({
  amount,
  fee: '0.10',
  time: `2026-05-01 12:${String(minute).padStart(2, '0')}:00`,
  status,
});

/**
 * `void` drops the result of navigate, so act gets a plain synchronous callback; settle then lets
 * the first page arrive.
 */
async function openRecords() {
  renderNavigation();
  act(() => void navigate('Records'));
  await settle();
}

/** What the list holds; it draws rows in batches as it scrolls. */
const listed = () =>
  screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'records-list')!.props
    .data as unknown[];

/**
 * Gives the raw children, so text built from a literal and a value comes back as an array, such as
 * ['¥ ', '120.00'].
 */
const column = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => node.props.children);

describe('Records', () => {
  it('shows each withdrawal as received, its state in its colour, the first without a top line', async () => {
    fake.on(
      '/account/withdraw_records',
      ok({
        list: [
          record('120.00', 0, 4),
          record('110.00', 1, 3),
          record('100.00', 2, 2),
          record('90.50', 3, 1),
        ],
      }),
    );
    await openRecords();
    expect(fake.sentTo('/account/withdraw_records').map((r) => r.body)).toEqual([
      expect.objectContaining({ page: 1, size: 10 }),
    ]);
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
    // The rule belongs to the top of a row, so the first row has no such width and the other three
    // do.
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
    expect(column('record-amount')).toEqual([
      ['¥ ', '120.00'],
      ['¥ ', '110.00'],
      ['¥ ', '100.00'],
      ['¥ ', '90.50'],
    ]);
    expect(column('record-time')[0]).toBe('2026-05-01 12:04:00');
    // a short first page is the whole list
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('loads the next page at the end of the list, and ends with the short one', async () => {
    // Amounts name their page and place: page(2, 3) makes 20.00, 21.00 and 22.00.
    const page = (n: number, count: number) =>
      ok({ list: Array.from({ length: count }, (_, i) => record(`${n}${i}.00`, 1)) });
    // Ten records fill a page of size 10, so more may follow; the three after them fall short and
    // end the list at 13.
    fake.once('/account/withdraw_records', page(1, 10), page(2, 3));
    await openRecords();
    expect(listed()).toHaveLength(10);
    expect(screen.queryByText('没有更多了')).toBeNull();

    // a second end-of-list while the page is on its way asks for nothing more
    const endReached = () => act(() => screen.getByTestId('records-list').props.onEndReached());
    endReached();
    endReached();
    await settle();
    expect(fake.sentTo('/account/withdraw_records').map((r) => r.body.page)).toEqual([1, 2]);
    expect(listed()).toHaveLength(13);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('says when there are none', async () => {
    fake.on('/account/withdraw_records', ok({ list: [] }));
    await openRecords();
    expect(screen.getByTestId('records-empty')).toHaveTextContent('暂无提现记录');
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('shows nothing, and no empty notice, when the list cannot be loaded', async () => {
    // The reply succeeds but has no list, which must not be taken for a user without withdrawals.
    fake.on('/account/withdraw_records', okMalformed({ oops: true }));
    await openRecords();
    expect(screen.queryAllByTestId('record-row')).toEqual([]);
    expect(screen.queryByTestId('records-empty')).toBeNull();
  });
});
