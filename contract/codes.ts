import { type StaleTimestampData } from './envelope';
import { type DisplayValue } from './records/display';

/**
 * Every non-zero `code` the back-end answers with, in one table so that the service, its tests
 * and the app agree. `msg` is there for logs and people; the app shows it for the refusals
 * whose message is written for users (in Chinese).
 */
export const Refusals = {
  BAD_REQUEST: { code: 4000, msg: 'malformed request body' },
  NOT_FOUND: { code: 4004, msg: 'unknown path' },
  BODY_TOO_LARGE: { code: 4013, msg: 'request body too large' },
  UNSUPPORTED_MEDIA_TYPE: { code: 4015, msg: 'content type must be application/json' },
  REQUEST_TIMEOUT: { code: 4008, msg: 'request not received in time' },
  HEADERS_TOO_LARGE: { code: 4031, msg: 'request headers too large' },
  INTERNAL: { code: 5000, msg: 'internal error' },
  WRITES_STOPPED: { code: 5003, msg: '服务暂停写入，请稍后再试' },

  MISSING_SIGNATURE: { code: 1001, msg: 'request-sign or request-timestamp header missing' },
  BAD_SIGNATURE: { code: 1002, msg: 'signature does not match' },
  STALE_TIMESTAMP: { code: 1003, msg: 'timestamp outside the accepted window' },
  INVALID_FIELDS: { code: 1004, msg: 'body fields invalid' },

  NO_SESSION: { code: 1101, msg: 'token header missing' },
  INVALID_SESSION: { code: 1102, msg: 'session unknown or expired' },
  UID_MISMATCH: { code: 1103, msg: 'uid does not belong to the session' },

  INVALID_MOBILE: { code: 1201, msg: 'not a mainland mobile number' },
  SMS_TOO_SOON: { code: 1202, msg: 'wait 60 seconds between codes' },
  SMS_HOURLY_LIMIT: { code: 1203, msg: 'too many codes this hour' },
  SMS_DAILY_LIMIT: { code: 1204, msg: 'too many codes today' },
  CODE_INVALID: { code: 1205, msg: 'code wrong, expired or used' },
  SMS_UNAVAILABLE: { code: 1206, msg: 'sms delivery unavailable' },
  SMS_CLIENT_LIMIT: { code: 1207, msg: 'too many codes requested from this client' },
  SMS_GLOBAL_LIMIT: { code: 1208, msg: 'the service has sent all the codes it may today' },
  CODE_TRIES_CLIENT_LIMIT: { code: 1209, msg: 'too many wrong codes from this client' },
  SMS_BLOCK_LIMIT: { code: 1210, msg: '您所在的网络今日获取验证码过多，请明天再试' },
  SMS_PREFIX_LIMIT: { code: 1211, msg: '该号段今日获取验证码过多，请明天再试' },

  ALREADY_SIGNED: { code: 1301, msg: 'already signed in today' },

  GOODS_NOT_FOUND: { code: 1401, msg: 'no goods with this id' },

  FAQ_NOT_FOUND: { code: 1901, msg: 'no help article with this id' },
  NICKNAME_INVALID: { code: 1501, msg: 'nickname empty or longer than 64 characters' },
  MOBILE_NOT_CURRENT: { code: 1502, msg: 'oldMobile is not the number of the account' },
  MOBILE_UNCHANGED: { code: 1503, msg: 'the new number is the number of the account already' },
  MOBILE_TAKEN: { code: 1504, msg: 'the new number belongs to another account' },
  ALIPAY_INVALID: { code: 1505, msg: 'alipay account or payee name empty or too long' },
  WEIXIN_INVALID: { code: 1506, msg: 'weixin id empty or longer than 64 characters' },
  PASSWORDS_DIFFER: { code: 1507, msg: 'password and password2 differ' },
  PASSWORD_INVALID: { code: 1508, msg: 'pay password empty or longer than 64 characters' },
  PAY_PASSWORD_NOT_SET: { code: 1511, msg: '请先设置支付密码' },
  /** the envelope's `msg` says how many tries are left today: "支付密码错误，还可尝试N次" */
  PAY_PASSWORD_WRONG: { code: 1512, msg: '支付密码错误' },
  PAY_PASSWORD_LOCKED: { code: 1513, msg: '支付密码错误次数过多，请明天再试' },
  PAY_PASSWORD_BUSY: { code: 1514, msg: '操作过于频繁，请稍后再试' },
  TASK_NOT_FOUND: { code: 1601, msg: 'no task with this id' },
  TASK_CLOSED: { code: 1602, msg: 'the task has ended' },
  TASK_FULL: { code: 1603, msg: 'every place of the task is taken' },
  ADDRESS_NOT_FOUND: { code: 1611, msg: 'no such address of this user' },
  ADDRESS_LIMIT: { code: 1612, msg: 'the address book is full' },
  ADDRESS_INVALID: { code: 1613, msg: 'address fields invalid' },

  WITHDRAW_BELOW_MINIMUM: { code: 1701, msg: 'amount below the smallest withdrawal' },
  WITHDRAW_OVER_BALANCE: { code: 1702, msg: 'amount above the withdrawable balance' },
  WITHDRAW_OVER_DAILY_LIMIT: { code: 1703, msg: "amount above what today's limit still allows" },
  WITHDRAW_NO_ACCOUNT: { code: 1704, msg: 'no payout account bound' },
  WITHDRAW_KEY_REUSED: {
    code: 1705,
    msg: 'requestKey already names a withdrawal of another amount',
  },
} as const;

export type RefusalName = keyof typeof Refusals;
export type RefusalCode = (typeof Refusals)[RefusalName]['code'];
export const OK = 0;

/**
 * The `data` of the refusals that tell more than their code; every other refusal's `data` is
 * null.
 */
export interface RefusalDetails {
  STALE_TIMESTAMP: StaleTimestampData;
  WITHDRAW_OVER_BALANCE: {
    /** the withdrawable balance as it stands, yuan */
    balance: DisplayValue;
  };
  PAY_PASSWORD_WRONG: {
    /** wrong tries the account has left today (China time) before the pay password locks */
    triesLeft: number;
  };
  /** null for an amount beyond the whole day's limit, refused before anything is read */
  WITHDRAW_OVER_DAILY_LIMIT: {
    /** what today's limit still allows, yuan */
    todayLeft: DisplayValue;
  } | null;
}

/** The `data` a refusal's envelope carries. */
export type RefusalDataOf<R extends RefusalName> = R extends keyof RefusalDetails
  ? RefusalDetails[R]
  : null;

// A detail under a name the table above does not have fails to compile here.
const detailsNameRefusals: Exclude<keyof RefusalDetails, RefusalName> extends never ? true : never =
  true;
void detailsNameRefusals;
