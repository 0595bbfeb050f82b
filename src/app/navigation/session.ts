import type { LoginReply } from '@contract';

import { post } from '@/service/request';
import { clearLoginState, getLoginState, saveLoginState } from '@/service/session';
import { showToast } from '@/service/toast';

import { navigate } from './navigation';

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
    if (session.token != null) void post('/user/logout', {}, { session });
  });
}
