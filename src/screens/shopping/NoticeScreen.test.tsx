/*
 * Opens the message centre through the app's navigation with canned replies for its three tabs,
 * and checks what each tab requests, what its list shows and which taps open a page. Timers are
 * faked before anything renders, so time moves only when a test moves it. That is why `openNotice`
 * and `selectTab` both end in `settle`: without it, replies and list renders would still be
 * outstanding when the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/service/navigation';
import * as toast from '@/service/toast';
import { type FakeTransport, installFakeTransport, networkError, ok } from '@/test/fakeTransport';
import { focusedRoute, renderNavigation } from '@/test/renderNavigation';

// Reads find nothing and writes are dropped, so nothing stored by one test can reach the next.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Home sits under every screen here; its own feed is not what these tests look at.
jest.mock('@/app/navigation/screens', () => {
  // The real module has to be fetched explicitly, since a plain import would return this mock.
  // Only Home is swapped, so the notice and web view screens are the real ones, and
  // `fake.requests` stays free of Home's feed requests.
  const actual = jest.requireActual('@/app/navigation/screens');
  const { PlaceholderScreen } = jest.requireActual('@/screens/PlaceholderScreen');
  return { screens: { ...actual.screens, Home: PlaceholderScreen } };
});

const activity = (n: number) => ({
  name: `活动${n}`,
  details: `活动说明${n}`,
  time: '2024-05-01 10:00',
  imgUrl: `http://img.example.com/a${n}.png`,
  url: `http://events.example.com/a${n}`,
});
const office = (n: number) => ({ name: `通知${n}`, details: `通知内容${n}`, time: '昨天' });
/**
 * One amount is a number and the other a text; they are expected as "59.9元" and "3.20元".
 */
const order = {
  name: '您有一笔新订单',
  time: '10:32',
  orderId: 'TB2024050188',
  goodsName: '保温杯',
  payAmount: 59.9,
  incomeAmount: '3.20',
  drawer: '小李',
};
/**
 * Numbers from 1 while list positions start at 0, so the item at position 1 is message 2.
 */
const many = <T,>(make: (n: number) => T, count: number) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

let fake: FakeTransport;

beforeEach(() => {
  // act() checks on a real microtask that it was awaited.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  // Ten activities fill a page of size 10, while three office messages fall short of it. The
  // footer tests rest on that difference.
  fake = installFakeTransport()
    .on('/message/activity', ok({ list: many(activity, 10) }))
    .on('/message/office', ok({ list: many(office, 3) }))
    .on('/message/notice', ok({ list: [order] }));
});
afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

// Fake timers: the list's batched renders and the tab view's switch run only in here, inside
// act(), and none is left to fire after a test.
async function settle() {
  // Ten rounds of 20 ms, 200 ms in all. Each round lets promises advance before the timers,
  // because a reply may schedule a timer and a timer may in turn start more promise work.
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    }
  });
}

async function openNotice() {
  renderNavigation();
  // `void` discards the return value, so `act` sees a synchronous callback and needs no await.
  act(() => void navigate('Notice'));
  await settle();
}

async function selectTab(index: number) {
  fireEvent.press(screen.getByTestId(`notice-tab-${index}`));
  await settle();
}

const footerShown = () => screen.queryByText('没有更多了') !== null;

describe('the message centre', () => {
  it('opens on the first page of "官方活动", ten messages and no footer', async () => {
    await openNotice();
    // The exact match also proves that the other two tabs load nothing until they are tapped.
    expect(fake.requests.map((r) => [r.path, r.body])).toEqual([
      ['/message/activity', { page: 1, size: 10 }],
    ]);
    expect(screen.getByText('活动1')).toBeTruthy();
    expect(screen.getByText('活动说明1')).toBeTruthy();
    expect(footerShown()).toBe(false);
  });

  it('loads the path of each tab from page 1 again, and again on the tab on show', async () => {
    await openNotice();
    await selectTab(1);
    await selectTab(2);
    await selectTab(2);
    expect(fake.requests.map((r) => [r.path, r.body.page])).toEqual([
      ['/message/activity', 1],
      ['/message/office', 1],
      ['/message/notice', 1],
      ['/message/notice', 1],
    ]);
  });

  it('shows the footer for a short first page and drops it on a full one', async () => {
    await openNotice();
    await selectTab(1);
    expect(screen.getByText('通知内容3')).toBeTruthy();
    expect(footerShown()).toBe(true);
    await selectTab(0);
    expect(screen.queryByText('通知内容3')).toBeNull();
    expect(footerShown()).toBe(false);
  });

  it('writes an order message out field by field', async () => {
    await openNotice();
    await selectTab(2);
    for (const line of [
      '订单编号: TB2024050188',
      '商品名称: 保温杯',
      '付款金额: 59.9元',
      '预计佣金: 3.20元',
      '出单人: 小李',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('only ever asks for the first page: reaching the end loads nothing more', async () => {
    await openNotice();
    // Calls the list's handler directly, as no real scrolling happens here. The `?.` lets the test
    // pass whether or not the list has such a handler.
    act(() => screen.getByTestId('notice-list').props.onEndReached?.({ distanceFromEnd: 0 }));
    await settle();
    expect(fake.requests).toHaveLength(1);
  });

  it('keeps the tab and its list empty after a failed reply, and recovers on the next tap', async () => {
    await openNotice();
    // Fails one request only; the second tap gets the standing reply again.
    fake.once('/message/office', networkError());
    await selectTab(1);
    expect(screen.queryByText('通知1')).toBeNull();
    expect(screen.getByTestId('notice-tab-1').props.accessibilityState.selected).toBe(true);
    await selectTab(1);
    expect(screen.getByText('通知1')).toBeTruthy();
  });
});

describe('tapping a message', () => {
  it('opens an activity in the web view titled "通知", without a frame', async () => {
    await openNotice();
    fireEvent.press(screen.getByTestId('notice-item-1'));
    await settle();
    expect(focusedRoute().name).toBe('WebViewScreen');
    expect(focusedRoute().params).toEqual({
      title: '通知',
      uri: 'http://events.example.com/a2',
      type: 'webUrl',
    });
  });

  // The messages of these two tabs carry no `url` in the data above.
  it.each([1, 2])('does nothing on tab %i', async (tab) => {
    await openNotice();
    await selectTab(tab);
    fireEvent.press(screen.getByTestId('notice-item-0'));
    await settle();
    expect(focusedRoute().name).toBe('Notice');
  });
});
