import type { LoginReply } from '@contract';

import { endSession } from './api/session';
import { navigate } from './navigation';
import { clearLoginState, getLoginState, saveLoginState } from './sessionRecord';
import { showToast } from './toast';

// The session is read here too, so that screens have one module for it.
export { getLoginState, LOGIN_STATE_KEY, type LoginState } from './sessionRecord';

/**
 * Keeps the session of a successful login and opens `Home`. The disk write is not awaited:
 * the memory cache holds the record at once, so the first requests of `Home` carry it.
 */
export function userLogin(payload: LoginReply): void {
  saveLoginState({ uid: payload.uid, token: payload.token });
  navigate('Home');
}

/**
 * Forgets the session, says so, and opens `Login` two seconds later. The profile stays. The
 * service is told to end the session too, without waiting: the local logout happens either way.
 */
export function userLogout(): void {
  const ending = getLoginState();
  clearLoginState();
  showToast('退出成功');
  setTimeout(() => navigate('Login'), 2000);
  void ending.then((session) => {
    if (session.token != null) void endSession(session);
  });
}
