import * as SecureStore from 'expo-secure-store';

import { navigateRequested } from '@/app/navigation/navSlice';
import { store } from '@/app/store';

import { getLoginState, navigate, userLogin, userLogout } from './session';
import { storage } from './storage';
import { showToast } from './toast';

jest.mock('@/app/store', () => ({ store: { dispatch: jest.fn() } }));
jest.mock('./toast');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const dispatch = store.dispatch as jest.Mock;
const DAY = 24 * 3600 * 1000;

beforeEach(async () => {
  await storage.remove({ key: 'loginState' });
  dispatch.mockClear();
});

describe('getLoginState', () => {
  it.each([
    ['nothing is stored', async () => null],
    ['the stored text is not JSON', async () => '{"uid":'],
    ['the secure store fails', () => Promise.reject(new Error('keychain locked'))],
  ])('gives {} when %s', async (_what, read) => {
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(read);
    await expect(getLoginState()).resolves.toEqual({});
  });

  it.each([
    [364, { uid: 'u1', token: 't1' }],
    [366, {}],
  ])('after a login %d days ago gives %p', async (days, expected) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - days * DAY);
    userLogin({ uid: 'u1', token: 't1' });
    clock.mockReturnValue(now);
    await expect(getLoginState()).resolves.toEqual(expected);
  });
});

describe('userLogin', () => {
  it('makes the session visible to the next read without waiting for the disk', async () => {
    let finishWrite!: () => void;
    jest
      .mocked(SecureStore.setItemAsync)
      .mockReturnValueOnce(new Promise((resolve) => (finishWrite = resolve)));
    userLogin({ uid: 'u2', token: 't2', extra: 'dropped' } as never);
    await expect(getLoginState()).resolves.toEqual({ uid: 'u2', token: 't2' });
    expect(dispatch).toHaveBeenCalledWith(navigateRequested({ name: 'Home', params: {} }));
    finishWrite();
  });

  it('goes Home even when the save fails', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    userLogin({ uid: 'u3', token: 't3' });
    expect(dispatch).toHaveBeenCalledWith(navigateRequested({ name: 'Home', params: {} }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('userLogout', () => {
  it('forgets the session and toasts at once, and opens Login 2 s later', async () => {
    jest.useFakeTimers();
    try {
      userLogin({ uid: 'u1', token: 't1' });
      dispatch.mockClear();

      userLogout();
      expect(showToast).toHaveBeenCalledWith('退出成功');
      await expect(getLoginState()).resolves.toEqual({});

      jest.advanceTimersByTime(1999);
      expect(dispatch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // The only action is the navigation: the profile in the store is left alone.
      expect(dispatch.mock.calls).toEqual([[navigateRequested({ name: 'Login', params: {} })]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('navigate', () => {
  it('passes params through to the store', () => {
    navigate('GoodsDetail', { goodsId: 'g1' });
    expect(dispatch).toHaveBeenCalledWith(
      navigateRequested({ name: 'GoodsDetail', params: { goodsId: 'g1' } }),
    );
  });
});
