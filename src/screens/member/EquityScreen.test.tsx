/*
 * Exercises the Equity screen inside the full navigation tree, with a fake transport answering the
 * requests. Each test arrives by way of the member centre, then looks at the paged entries, the
 * popup that two of them open, or the way back. Where the popup's delayed closing matters, fake
 * timers are switched on after arrival and moved by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/service/navigation';
import { type FakeTransport, installFakeTransport, ok } from '@/test/fakeTransport';
import { vipInfo } from '@/test/fixtures';
import { focusedRoute, renderNavigation, treeNow } from '@/test/renderNavigation';
import { settle } from '@/test/settle';

import { CLOSE_DELAY_MS, EQUITIES } from './EquityScreen';

let fake: FakeTransport;

beforeEach(() => {
  // the member centre below it loads as usual
  fake = installFakeTransport()
    .on('/user/vip_info', ok(vipInfo()))
    .on('/goods/vip_goods', ok([]))
    .on('/account/beans_balance', ok(0))
    .on('/goods/high_commission', ok([]));
});
afterEach(() => {
  // Real timers come back even after a failed test, so the next one does not begin on a fake
  // clock.
  jest.useRealTimers();
  fake.uninstall();
});

/**
 * Opens Member first and taps its card, so Equity lies on top of Member. The tests that go back
 * rely on that order.
 */
async function showEquity() {
  renderNavigation();
  act(() => void navigate('Member'));
  await settle();
  fireEvent.press(screen.getByTestId('member-card'));
  await settle();
  expect(treeNow()).toContain('MemberTab=Member>Equity');
}

/**
 * The pattern /./ matches only texts with at least one character, so empty ones are left out. The
 * result keeps the order in which they are drawn.
 */
const popupText = () =>
  within(screen.getByTestId('equity-popup-body'))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('Equity catalogue', () => {
  it('lays the nineteen entries on three pages, the third holding "更多权益" alone', async () => {
    await showEquity();
    const pages = screen.getAllByTestId('equity-pages-page');
    expect(pages).toHaveLength(3);
    // The first text inside an entry is taken as its name.
    const names = pages.map((page) =>
      within(page)
        .getAllByTestId(/^equity-entry-/)
        .map((entry) => within(entry).getAllByText(/./)[0].props.children),
    );
    // Nineteen entries at nine a page give 9 + 9 + 1, and the slices also fix their order across
    // the pages.
    expect(names).toEqual([
      EQUITIES.slice(0, 9).map((e) => e.name),
      EQUITIES.slice(9, 18).map((e) => e.name),
      ['更多权益'],
    ]);
    expect(names[0][0]).toBe('返还费用');
    expect(names[1][0]).toBe('免费抽大奖');
    // three dots, the first page marked
    expect(
      [0, 1, 2].map(
        (i) => screen.getByTestId(`equity-pages-dot-${i}`).props.accessibilityState.selected,
      ),
    ).toEqual([true, false, false]);
  });

  it('shows the same popup from "返还费用" and from "免费抽大奖"', async () => {
    await showEquity();
    jest.useFakeTimers();
    const texts: string[][] = [];
    // The first popup is closed and its delay run out before the second entry is pressed, so the
    // second reading cannot pick up the first popup.
    for (const no of [1, 10]) {
      fireEvent.press(screen.getByTestId(`equity-entry-${no}`));
      texts.push(popupText());
      fireEvent.press(screen.getByTestId('equity-popup-close'));
      act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS));
      expect(screen.queryByTestId('equity-popup')).toBeNull();
    }
    // The repeated last line is expected: toEqual compares count and order, so both copies must be
    // there.
    expect(texts[0]).toEqual([
      '返还费用',
      '精选商品费用全返',
      '达人可免费享受一定数量的0元购商品',
      '橙趣达人：1个',
      '橙趣达人：1个',
    ]);
    expect(texts[1]).toEqual(texts[0]);
  });

  it.each(['equity-popup-close', 'equity-popup-backdrop'])(
    'closes the popup 120 ms after a tap on %s',
    async (testID) => {
      await showEquity();
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('equity-entry-1'));
      fireEvent.press(screen.getByTestId(testID));
      // One millisecond short of the delay the popup must still be up; the next millisecond
      // removes it. Together the two steps pin the exact moment.
      act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS - 1));
      expect(screen.getByTestId('equity-popup')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('equity-popup')).toBeNull();
    },
  );

  it('gives no feedback for the other entries: only 1 and 10 answer a touch', async () => {
    await showEquity();
    // A touchable draws a host view that takes the responder; a plain view takes none.
    const touchable = EQUITIES.filter(({ no }) => {
      // Either handler counts as touchable, so the check does not depend on which of the two the
      // host view carries.
      const entry = screen.getByTestId(`equity-entry-${no}`);
      return entry.props.onResponderRelease !== undefined || entry.props.onClick !== undefined;
    }).map(({ no }) => no);
    expect(touchable).toEqual([1, 10]);
  });

  it('opens again with the popup closed after going back with it open', async () => {
    await showEquity();
    fireEvent.press(screen.getByTestId('equity-entry-1'));
    expect(screen.getByTestId('equity-popup')).toBeTruthy();
    // Leaves without pressing close, so the popup has to go together with its screen.
    act(() => goBack());
    expect(focusedRoute().name).toBe('Member');
    expect(screen.queryByTestId('equity-popup')).toBeNull();

    // A second visit must start with the popup closed, whatever the first visit left open.
    fireEvent.press(screen.getByTestId('member-card'));
    await settle();
    expect(focusedRoute().name).toBe('Equity');
    expect(screen.queryByTestId('equity-popup')).toBeNull();
  });

  it('goes back to the member centre with its header button', async () => {
    await showEquity();
    // Uses the button drawn on the screen, where the test before calls the navigation service
    // directly.
    fireEvent.press(screen.getByTestId('overlay-back'));
    expect(focusedRoute().name).toBe('Member');
  });
});
