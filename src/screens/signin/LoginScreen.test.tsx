/*
 * Covers the login entry screen and the trade flow behind its WeChat button. The host functions
 * that would show something to the user are mocked, while the trade service itself runs and logs
 * each operation in `tradeCalls`. The tests read that log to check which operations ran and in
 * what order, and the route tree to check where the user ends up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigate } from '@/service/navigation';
import { initSDK, tradeCalls, tradeSettings } from '@/service/tradeSdk';
import { confirmAuthorization, openTradePage } from '@/service/tradeSdkHost';
import { installFakeTransport } from '@/test/fakeTransport';
import { renderNavigation, treeNow } from '@/test/renderNavigation';

import { wxshare } from './LoginScreen';

// Jest lifts this call above the imports, so the trade service already receives the mocks when it
// loads.
jest.mock('@/service/tradeSdkHost', () => ({
  confirmAuthorization: jest.fn(),
  openTradePage: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the service keeps appending to this same array.
  tradeCalls.length = 0;
  // `clearAllMocks` drops recorded calls but keeps implementations, so the declined answer of one
  // test would last into the next without this line.
  jest.mocked(confirmAuthorization).mockResolvedValue(true);
  jest.mocked(openTradePage).mockResolvedValue();
});

describe('the login entry', () => {
  it('starts the trade SDK when built and its back arrow lands on Home, even from My', async () => {
    const fake = installFakeTransport();
    renderNavigation();
    // Visits My first, so a plain step back would lead there; the expected Home shows that the
    // arrow has a fixed target.
    act(() => {
      navigate('My');
    });
    act(() => {
      navigate('Auth');
    });
    expect(treeNow()).toBe('Auth | Login');
    expect(tradeCalls.map((c) => c.op)).toEqual(['initSDK']);

    fireEvent.press(screen.getByTestId('nav-back'));
    expect(treeNow()).toBe('Main:HomeTab | HomeTab=Home');
    // Home is built anew and loads its sections: let that end inside the test.
    await waitFor(() =>
      expect(screen.getByTestId('home-screen').props.refreshControl.props.refreshing).toBe(false),
    );
    fake.uninstall();
  });

  it('opens the code login', () => {
    renderNavigation();
    act(() => {
      navigate('Login');
    });
    fireEvent.press(screen.getByTestId('login-phone'));
    expect(treeNow()).toBe('Auth | Login>CaptchaLogin');
  });
});

describe('wxshare', () => {
  // Called without rendering the screen, so no start of the SDK appears in the log. The page must
  // open with the same address that the payload carries.
  it('asks for authorisation, then opens the coupon page with the affiliate payload', async () => {
    await wxshare();
    expect(tradeCalls).toEqual([
      { op: 'showLogin' },
      { op: 'show', request: { type: 'url', payload: tradeSettings() } },
    ]);
    expect(openTradePage).toHaveBeenCalledWith(tradeSettings().url);
  });

  // The log ends after `showLogin`, which shows that the declined answer stops the flow before a
  // page is requested.
  it('opens nothing when authorisation is declined', async () => {
    jest.mocked(confirmAuthorization).mockResolvedValue(false);
    await wxshare();
    expect(tradeCalls).toEqual([{ op: 'showLogin' }]);
    expect(openTradePage).not.toHaveBeenCalled();
  });

  it('leaves the user on Login without a session', async () => {
    renderNavigation();
    act(() => {
      navigate('Login');
    });
    // The press does not return the flow's promise, so the async `act` lets it finish before the
    // log is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-wechat'));
    });
    expect(tradeCalls.map((c) => c.op)).toEqual(['initSDK', 'showLogin', 'show']);
    expect(treeNow()).toBe('Auth | Login');
  });
});

describe('trade settings and start', () => {
  // The zone is the last part of the PID: "mm_11_22_33" gives "33". The whole PID is also appended
  // to the coupon address as its query.
  it('derives the ad zone from the PID and keeps the fixed keys', () => {
    const payload = tradeSettings({
      pid: 'mm_11_22_33',
      tkkey: '87654321',
      couponUrl: 'https://x.example/coupon/edetail',
    });
    expect(payload).toEqual({
      mmpid: 'mm_11_22_33',
      isvcode: 'app',
      opentype: 'native',
      adzoneid: '33',
      tkkey: '87654321',
      url: 'https://x.example/coupon/edetail?pid=mm_11_22_33',
    });
  });

  // The version and app name are passed on iOS alone; on Android the start gets no arguments.
  it.each([
    ['ios', { isvVersion: '4.0.0', isvAppName: 'TangXiJi' }],
    ['android', undefined],
  ] as const)('on %s passes %p to the start', async (os, args) => {
    jest.replaceProperty(Platform, 'OS', os);
    await initSDK();
    expect(tradeCalls).toEqual([{ op: 'initSDK', args }]);
  });
});
