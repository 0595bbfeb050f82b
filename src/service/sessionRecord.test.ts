/*
 * Checks that reading the session gives {} rather than rejecting, whether the record is absent,
 * unreadable or past its default expiry.
 */
import * as SecureStore from 'expo-secure-store';

import { getLoginState, saveLoginState } from './sessionRecord';
import { storage } from './storage';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const DAY = 24 * 3600 * 1000;

beforeEach(async () => {
  await storage.remove({ key: 'loginState' });
});

describe('getLoginState', () => {
  it.each([
    ['nothing is stored', async () => null],
    ['the stored text is not JSON', async () => '{"uid":'],
    ['the secure store fails', () => Promise.reject(new Error('keychain locked'))],
  ])('gives {} when %s', async (_what, read) => {
    // Memory was emptied before the test, so this load has to ask the secure store and gets the
    // one-time answer.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(read);
    await expect(getLoginState()).resolves.toEqual({});
  });

  it.each([
    [364, { uid: 'u1', token: 't1' }],
    [366, {}],
  ])('after a login %d days ago gives %p', async (days, expected) => {
    const now = Date.now();
    // Saving under a clock set back puts the expiry 365 days after that moment: 364 days ago
    // leaves a day to go, 366 is a day too late.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - days * DAY);
    saveLoginState({ uid: 'u1', token: 't1' });
    clock.mockReturnValue(now);
    await expect(getLoginState()).resolves.toEqual(expected);
  });
});
