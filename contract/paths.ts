/**
 * Every back-end path with the body the app sends and the `data` of the reply.
 * `uid` is added by the request client after signing and is not part of any body type here.
 */

/** The profile record of "/user/user_info", kept whole by the app. */
export interface UserInfo {
  uid: string;
  nickName: string;
  inviter: string;
  code: string;
  createTime: string;
  mobile: string;
  taobaoAccount: string;
  alipayAccount: string;
  weixinAccount: string;
  /** 1 = verified */
  realNameStatus: number;
}

export interface LoginReply {
  uid: string;
  token: string;
}

type Empty = Record<string, never>;

export interface ApiPaths {
  '/user/user_info': { body: Empty; reply: UserInfo };
  /** the beans granted by today's sign-in */
  '/account/sign': { body: Empty; reply: number };
  '/user/send_code': { body: { mobile: string }; reply: null };
  '/user/mobile_login': { body: { mobile: string; code: string }; reply: LoginReply };
}

export type ApiPath = keyof ApiPaths;
export type BodyOf<P extends ApiPath> = ApiPaths[P]['body'];
export type ReplyOf<P extends ApiPath> = ApiPaths[P]['reply'];

/** Paths that answer without a session; every other path needs a live `token` and its `uid`. */
export const PUBLIC_PATHS: readonly ApiPath[] = ['/user/send_code', '/user/mobile_login'];

/** Runtime list of every path, in the order of the table above. */
export const API_PATHS = [
  '/user/user_info',
  '/account/sign',
  '/user/send_code',
  '/user/mobile_login',
] as const satisfies readonly ApiPath[];
