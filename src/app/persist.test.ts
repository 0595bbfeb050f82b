/*
 * Runs the real store against AsyncStorage to pin down what survives a restart and what is thrown
 * away. Each test puts text into storage, either by dispatching and flushing or by writing it raw,
 * then builds a store, waits for `restore` and compares its slices with the expected values.
 * Unusable stored data must lead to the initial state, never to a rejected or endless restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navInitialState, stateChanged } from '@/app/navigation/navSlice';
import { maskActions, maskInitialState } from '@/app/slices/mask';
import { userActions, userInitialState } from '@/app/slices/user';

import { makeStore, restore } from './store';

// Jest lifts this call above the imports, so whatever the store loads gets the stub and no test
// sends a request.
jest.mock('@/service/request', () => ({
  request: jest.fn(async () => undefined),
  checkResponse: () => false,
}));

const STORAGE_KEY = 'persist:root';
const profile = { uid: '7', nickName: '阿七', code: 'AB12' };

/** What redux-persist itself writes: an object of JSON texts, one per slice. */
function written(slices: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  // Slices are encoded twice: `{ user: {} }` ends up as `{"user":"{}"}`.
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  return JSON.stringify(outer);
}
const meta = { version: 1, rehydrated: true };

// Returning the promise makes Jest wait for the wipe, so no test restores what an earlier one
// stored.
beforeEach(() => AsyncStorage.clear());

/**
 * Stands for an app start: the store is new, and only AsyncStorage carries anything over from the
 * previous one.
 */
async function restoredStore() {
  const store = makeStore();
  await restore(store);
  return store;
}

describe('persistence', () => {
  it('brings back the profile and the mask flags, but not the navigation state', async () => {
    const first = await restoredStore();
    first.dispatch(userActions.SET_DATA({ userInfo: profile }));
    first.dispatch(maskActions.SET_DATA({ signVisible: true, accountSignData: 30 }));
    first.dispatch(maskActions.AD_REQ());
    first.dispatch(
      stateChanged({ key: 'x', index: 0, routes: [{ key: 'a', name: 'Auth' }] } as never),
    );
    // redux-persist writes in the background, so without the flush the read below could come
    // before the data is stored.
    await (await restore(first)).flush();

    const stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!);
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'mask', 'user']);

    const next = await restoredStore();
    expect(next.getState().user.userInfo).toEqual(profile);
    expect(next.getState().mask).toEqual({
      ...maskInitialState,
      signVisible: true,
      adVisible: true,
      accountSignData: 30,
    });
    expect(next.getState().nav).toEqual(navInitialState);
  });

  it('fills fields missing from stored data with their initial values', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEY,
      written({ user: {}, mask: { adVisible: true, extra: 'kept' }, _persist: meta }),
    );
    const store = await restoredStore();
    expect(store.getState().user).toEqual(userInitialState);
    expect(store.getState().mask).toEqual({ ...maskInitialState, adVisible: true, extra: 'kept' });
  });

  // Each row is a label for the title and the raw stored text. The damage moves inward: the whole
  // text, then single slices, the version, and single fields.
  it.each<[string, string]>([
    ['text that is not JSON', '{user: oops'],
    ['a JSON text', '"root"'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    [
      'slices that are not JSON',
      JSON.stringify({ user: '{', mask: 'x', _persist: JSON.stringify(meta) }),
    ],
    ['slices of the wrong kind', written({ user: 'text', mask: [true], _persist: meta })],
    ['null slices', written({ user: null, mask: null, _persist: meta })],
    ['no version', written({ user: { userInfo: profile }, mask: maskInitialState })],
    [
      'another version',
      written({ user: { userInfo: profile }, mask: maskInitialState, _persist: { version: 2 } }),
    ],
    [
      'fields of the wrong kind',
      written({
        user: { userInfo: 'someone' },
        mask: { signVisible: 'yes', adVisible: 1, clipboardSearchVisible: null },
        _persist: meta,
      }),
    ],
    ['a stored nav slice', written({ nav: { routes: 'none' }, _persist: meta })],
  ])('restores the initial state from %s', async (_name, raw) => {
    await AsyncStorage.setItem(STORAGE_KEY, raw);
    const store = await restoredStore();
    const { user, mask, nav } = store.getState();
    // Picked by name, so bookkeeping such as `_persist` in the state does not affect the
    // comparison.
    expect({ user, mask, nav }).toEqual({
      user: userInitialState,
      mask: maskInitialState,
      nav: navInitialState,
    });
  });

  it('completes when storage cannot be read at all', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const store = await restoredStore();
    expect(store.getState().user).toEqual(userInitialState);
  });

  it('gives up on a storage that never answers and starts from the initial state', async () => {
    // Must come before `restore`, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => {}));
      const store = makeStore();
      let done = false;
      void restore(store).then(() => (done = true));
      // Still waiting at 4000 ms and done at 4000 + 1000 = 5000 ms, so the limit lies between the
      // two.
      await jest.advanceTimersByTimeAsync(4000);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
      expect(store.getState().mask).toEqual(maskInitialState);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
