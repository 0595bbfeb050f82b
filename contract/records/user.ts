/** The profile record of "/user/user_info", kept whole by the app. */
export interface UserInfo {
  uid: string;
  nickName: string;
  /** the user's referrer, as the service names it */
  inviter: string;
  /** the user's own invitation code */
  code: string;
  createTime: string;
  mobile: string;
  taobaoAccount: string;
  alipayAccount: string;
  weixinAccount: string;
  /** 1 = verified */
  realNameStatus: number;
  /** whether a pay password is set: withdrawals and payout-account changes need one */
  payPasswordSet: boolean;
}

export interface LoginReply {
  uid: string;
  token: string;
}
