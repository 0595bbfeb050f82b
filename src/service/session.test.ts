/*
 * Runs the real session, storage and request code with only its edges replaced: navigation and
 * toasts are mocked, the secure store is a stub that keeps nothing, and a fake transport answers
 * the logout call. Since the stub reads back null, any session a test sees comes from the memory
 * of the shared `storage`, which is emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { type FakeTransport, installFakeTransport, networkError, ok } from '@/test/fakeTransport';

import { navigate } from './navigation';
import { getLoginState, userLogin, userLogout } from './session';
import { storage } from './storage';
import { showToast } from './toast';

jest.mock('./navigation', () => ({ navigate: jest.fn(() => true) }));
jest.mock('./toast');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const navigated = jest.mocked(navigate);
let fake: FakeTransport;

beforeEach(async () => {
  // `storage` lives as long as the module, so a session cached by one test would still be there in
  // the next. Awaiting the removal also lets disk work queued earlier finish.
  await storage.remove({ key: 'loginState' });
  navigated.mockClear();
  fake = installFakeTransport().on('/user/logout', ok());
});
afterEach(() => fake.uninstall());

describe('userLogin', () => {
  it('makes the session visible to the next read without waiting for the disk', async () => {
    // A promise runs its executor at once, so this is assigned before `userLogin` is called.
    let finishWrite!: () => void;
    jest
      .mocked(SecureStore.setItemAsync)
      .mockReturnValueOnce(new Promise((resolve) => (finishWrite = resolve)));
    userLogin({ uid: 'u2', token: 't2', extra: 'dropped' } as never);
    await expect(getLoginState()).resolves.toEqual({ uid: 'u2', token: 't2' });
    expect(navigated).toHaveBeenCalledWith('Home');
    // Disk operations share one queue: a write left pending here would block the `remove` awaited
    // before the next test.
    finishWrite();
  });

  it('goes Home even when the save fails', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    userLogin({ uid: 'u3', token: 't3' });
    expect(navigated).toHaveBeenCalledWith('Home');
    // The failure comes only when the queued write runs, so give it a turn while this test is
    // still active.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('userLogout', () => {
  // Every logout leaves a 2 s timer for Login: on the real clock it would outlive the test and
  // hold the worker open after the run. The clock here moves with real time, so the awaits
  // below still pass, and what is left at the end is run out.
  beforeEach(() => {
    jest.useFakeTimers({ advanceTimers: true });
  });
  afterEach(() => {
    // Has to come before the real timers return, as the pending `Login` timer belongs to the fake
    // clock.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('forgets the session and toasts at once, and opens Login 2 s later', async () => {
    // Still, for the exact 2 s.
    jest.useFakeTimers();
    userLogin({ uid: 'u1', token: 't1' });
    // Drops the `Home` call of the login, so that the checks below see only what the logout opens.
    navigated.mockClear();

    userLogout();
    expect(showToast).toHaveBeenCalledWith('退出成功');
    await expect(getLoginState()).resolves.toEqual({});

    // Stopping at 1999 ms and then adding 1 pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    jest.advanceTimersByTime(1999);
    expect(navigated).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigated.mock.calls).toEqual([['Login']]);
  });

  it('ends the session on the service with the token it forgets', async () => {
    userLogin({ uid: 'u1', token: 't1' });
    userLogout();
    await waitForRequest(fake, '/user/logout');
    // The stored session is already gone when the request is built, so `t1` and `u1` come from the
    // read `userLogout` began before clearing.
    const sent = fake.last('/user/logout')!;
    expect(sent.headers.token).toBe('t1');
    expect(sent.body).toEqual({ uid: 'u1' });
  });

  it('logs out locally alike when the service cannot be reached', async () => {
    fake.on('/user/logout', networkError());
    userLogin({ uid: 'u1', token: 't1' });
    userLogout();
    await expect(getLoginState()).resolves.toEqual({});
    await waitForRequest(fake, '/user/logout');
    expect(showToast).toHaveBeenCalledWith('退出成功');
  });

  it('sends nothing when no one was signed in', async () => {
    userLogout();
    // There is no event to await for a request that is not sent; a turn of the timers gives a
    // wrong one the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests).toHaveLength(0);
  });
});

/**
 * Polls for up to 20 timer turns, because `userLogout` returns no promise to await. The closing
 * check fails both when no request came and when more than one did.
 */
async function waitForRequest(transport: FakeTransport, path: string) {
  for (let i = 0; i < 20 && transport.sentTo(path).length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(transport.sentTo(path)).toHaveLength(1);
}
