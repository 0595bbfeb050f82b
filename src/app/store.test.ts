/*
 * Runs slice actions through complete stores and compares the state before and after each one.
 * Every store comes from `makeStore`, so the background jobs and navigation middleware take part,
 * but `restore` is not called and no stored state mixes in. The action logger is tested apart, on
 * a tiny reducer and a recording sink.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { maskActions, maskInitialState, type MaskState } from '@/app/slices/mask';
import { userActions, type UserState } from '@/app/slices/user';

import { createActionLogger, makeStore } from './store';

// The two request actions start jobs; here they must find no back-end and change nothing.
jest.mock('@/service/request', () => ({
  request: jest.fn(async () => undefined),
  checkResponse: () => false,
}));

const profile = { uid: '7', nickName: '阿七', mobile: '13800000007' };
/**
 * Flags of both values, and a number that differs from the 30 one case writes.
 */
const mixedMask: MaskState = {
  signVisible: true,
  adVisible: false,
  clipboardSearchVisible: true,
  goodsShareVisible: false,
  accountSignData: 12,
};

// Each case starts with its flags the other way round, so that every write shows.
function storeBefore(maskChange: Partial<MaskState> | null) {
  const mask: Record<string, unknown> = { ...mixedMask };
  // For an expected `{ adVisible: true }` the store starts with `adVisible` false. Values that are
  // not booleans are left alone, so `accountSignData` starts at 12.
  for (const [field, value] of Object.entries(maskChange ?? {})) {
    if (typeof value === 'boolean') mask[field] = !value;
  }
  // `cachedAt` is not part of `UserState`; it is there to show that `SET_DATA` keeps fields its
  // payload does not name.
  const user = { userInfo: profile, cachedAt: 1 } as UserState;
  return makeStore({ user, mask: mask as unknown as MaskState });
}

describe('slices', () => {
  // Columns are the title, the action, and the fields expected to change in `user` and in `mask`;
  // null means that slice must stay untouched.
  it.each<[string, UnknownAction, Partial<UserState> | null, Partial<MaskState> | null]>([
    [
      'USER/SET_DATA replaces userInfo whole and keeps other fields',
      userActions.SET_DATA({ userInfo: { uid: '8' } }),
      { userInfo: { uid: '8' } },
      null,
    ],
    ['USER/GET_USER_INFO', userActions.GET_USER_INFO(), null, null],
    [
      'MASK/SET_DATA writes only the fields it carries',
      maskActions.SET_DATA({ signVisible: true, accountSignData: 30 }),
      null,
      { signVisible: true, accountSignData: 30 },
    ],
    ['MASK/SIGN_REQ', maskActions.SIGN_REQ(), null, null],
    ['MASK/SIGN_CLOSE_MASK', maskActions.SIGN_CLOSE_MASK(), null, { signVisible: false }],
    ['MASK/AD_REQ', maskActions.AD_REQ(), null, { adVisible: true }],
    ['MASK/AD_CLOSE_MASK', maskActions.AD_CLOSE_MASK(), null, { adVisible: false }],
    ['MASK/CLIPBOARD_SHOW', maskActions.CLIPBOARD_SHOW(), null, { clipboardSearchVisible: true }],
    ['MASK/CLIPBOARD_HIDE', maskActions.CLIPBOARD_HIDE(), null, { clipboardSearchVisible: false }],
    ['MASK/GOODSSHARE_SHOW', maskActions.GOODSSHARE_SHOW(), null, { goodsShareVisible: true }],
    ['MASK/GOODSSHARE_HIDE', maskActions.GOODSSHARE_HIDE(), null, { goodsShareVisible: false }],
    ['an action of no slice', { type: 'OTHER/THING', payload: { userInfo: {} } }, null, null],
  ])('%s', (_name, action, userChange, maskChange) => {
    const store = storeBefore(maskChange);
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();

    // Spreading null adds nothing, so the same line serves untouched slices. The merge is shallow:
    // with `{ userInfo: { uid: '8' } }` expected, the old `nickName` and `mobile` must be gone.
    expect(after.user).toEqual({ ...before.user, ...userChange });
    expect(after.mask).toEqual({ ...before.mask, ...maskChange });
    // Fails a case whose starting state already held the expected values and would otherwise prove
    // nothing.
    if (maskChange) expect(after.mask).not.toEqual(before.mask);
    expect(after.nav).toBe(before.nav);
    // A slice the action is not meant for keeps its very object.
    if (!userChange) expect(after.user).toBe(before.user);
    if (!maskChange) expect(after.mask).toBe(before.mask);
  });

  // Starts without preloaded state, and the second action must keep the flag set by the first.
  it('sets the flags of MASK/AD_REQ and MASK/CLIPBOARD_SHOW from the initial state', () => {
    const store = makeStore();
    store.dispatch(maskActions.AD_REQ());
    store.dispatch(maskActions.CLIPBOARD_SHOW());
    expect(store.getState().mask).toEqual({
      ...maskInitialState,
      adVisible: true,
      clipboardSearchVisible: true,
    });
  });
});

describe('action logger', () => {
  it('writes one collapsed group with the state before and after', () => {
    const lines: unknown[][] = [];
    // All three methods write to one array, so the comparison also covers the order of the calls.
    const sink = {
      groupCollapsed: (label: string) => lines.push(['group', label]),
      log: (...items: unknown[]) => lines.push(items),
      groupEnd: () => lines.push(['end']),
    };
    // Returns a new object on `inc`, so the earlier state the logger holds still reads 0 when it
    // is written out.
    const reducer = (state = { n: 0 }, action: UnknownAction) =>
      action.type === 'inc' ? { n: state.n + 1 } : state;
    let state = reducer(undefined, { type: 'init' });
    const api = { getState: () => state, dispatch: jest.fn() };
    // The inner function plays the part of `next`. It must update `state` before returning,
    // because the logger calls `getState` again right afterwards for the "next state" line.
    const dispatch = createActionLogger(sink)(api)((action) => {
      state = reducer(state, action as UnknownAction);
      return action;
    });

    dispatch({ type: 'inc' });

    expect(lines).toEqual([
      ['group', 'action inc'],
      ['prev state', { n: 0 }],
      ['action', { type: 'inc' }],
      ['next state', { n: 1 }],
      ['end'],
    ]);
  });
});
