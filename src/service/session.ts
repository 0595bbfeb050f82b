import type { LoginReply } from '@contract';

import { navigateRequested } from '@/app/navigation/navSlice';
import type { RouteName } from '@/app/navigation/routes';
import { store } from '@/app/store';

import { storage } from './storage';
import { showToast } from './toast';

export const LOGIN_STATE_KEY = 'loginState';

/** The session record; empty while signed out. */
export type LoginState = Partial<LoginReply>;

/** The stored session, or {} when there is none or it cannot be read. Never rejects. */
export async function getLoginState(): Promise<LoginState> {
  try {
    const state = await storage.load<LoginState>({ key: LOGIN_STATE_KEY });
    return state !== null && typeof state === 'object' ? state : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the session of a successful login and opens `Home`. The disk write is not awaited:
 * the memory cache holds the record at once, so the first requests of `Home` carry it.
 */
export function userLogin(payload: LoginReply): void {
  storage
    .save({ key: LOGIN_STATE_KEY, data: { uid: payload.uid, token: payload.token } })
    .catch(() => undefined);
  navigate('Home');
}

/** Forgets the session, says so, and opens `Login` two seconds later. The profile stays. */
export function userLogout(): void {
  storage.remove({ key: LOGIN_STATE_KEY }).catch(() => undefined);
  showToast('退出成功');
  setTimeout(() => navigate('Login'), 2000);
}

/** Navigation from code outside the screens, through the store. */
export function navigate(name: RouteName, params: object = {}): void {
  // The store is read at call time: it imports the jobs, which import this module.
  store.dispatch(navigateRequested({ name, params }));
}
