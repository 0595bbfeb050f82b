import type { DisplayValue, LoginReply, UserInfo } from '@contract';

import { isRecord, shown } from '@/service/display';
import { post } from '@/service/request';
import type { LoginState } from '@/service/sessionRecord';

import { checked, nothing, type Reply } from './reply';

/** Signing in and out, and the account's own profile. */

/** Asks for an SMS code for `mobile`, whatever it will be used for. */
export async function sendCode(mobile: string): Promise<Reply<null>> {
  return checked(await post('/user/send_code', { mobile }), nothing);
}

/** Signs in with a number and its code: the new session's `uid` and `token`. */
export async function mobileLogin(mobile: string, code: string): Promise<Reply<LoginReply>> {
  return checked(await post('/user/mobile_login', { mobile, code }), (data) =>
    isRecord(data) ? ({ uid: data.uid, token: data.token } as LoginReply) : undefined,
  );
}

/** Ends `session` on the service; sent with that session, since the stored one is gone. */
export async function endSession(session: LoginState): Promise<Reply<null>> {
  return checked(await post('/user/logout', {}, { session }), nothing);
}

/** Ends every session of the account on the service, the one sending this too. */
export async function endAllSessions(): Promise<Reply<null>> {
  return checked(await post('/user/logout_all'), nothing);
}

/** The profile, kept whole: fields the app does not know included. */
export async function userInfo(): Promise<Reply<Partial<UserInfo> & Record<string, unknown>>> {
  return checked(await post('/user/user_info'), (data) => (isRecord(data) ? data : undefined));
}

/** Today's sign-in: the beans it granted, as shown. */
export async function signToday(): Promise<Reply<DisplayValue | ''>> {
  return checked(await post('/account/sign'), shown);
}
