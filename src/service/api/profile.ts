import { Refusals } from '@contract';

import { post } from '@/service/request';

import { checked, type Failure, nothing, type Reply } from './reply';

/** The profile editors' saves; each answers only whether it was taken. */

export async function updateNickname(nickName: string): Promise<Reply<null>> {
  return checked(await post('/user/update_nickname', { nickName }), nothing);
}

export async function updateMobile(body: {
  oldMobile: string;
  oldCode: string;
  newMobile: string;
  newCode: string;
}): Promise<Reply<null>> {
  return checked(await post('/user/update_mobile', body), nothing);
}

/** Binds the payout account: behind the code, and the pay password. */
export async function updateAlipayAccount(body: {
  code: string;
  alipayAccount: string;
  alipayName: string;
  payPassword: string;
}): Promise<Reply<null>> {
  return checked(await post('/user/update_alipay_account', body), nothing);
}

export async function updateWeixin(weixin: string): Promise<Reply<null>> {
  return checked(await post('/user/update_weixin', { weixin }), nothing);
}

export async function updatePayPassword(body: {
  code: string;
  password: string;
  password2: string;
}): Promise<Reply<null>> {
  return checked(await post('/account/update_account_password', body), nothing);
}

const PAY_PASSWORD_REFUSALS: readonly number[] = [
  Refusals.PAY_PASSWORD_NOT_SET.code,
  Refusals.PAY_PASSWORD_WRONG.code,
  Refusals.PAY_PASSWORD_LOCKED.code,
  Refusals.PAY_PASSWORD_BUSY.code,
];

/**
 * What to tell the user of a refusal the pay password caused, as the service words it
 * ("支付密码错误，还可尝试4次"); undefined for any other failure.
 */
export function payPasswordMessage(failure: Failure<unknown>): string | undefined {
  if (!PAY_PASSWORD_REFUSALS.includes(failure.code)) return undefined;
  if (failure.msg !== '') return failure.msg;
  const { triesLeft } = (failure.data ?? {}) as { triesLeft?: unknown };
  if (failure.code === Refusals.PAY_PASSWORD_WRONG.code && typeof triesLeft === 'number') {
    return `支付密码错误，还可尝试${triesLeft}次`;
  }
  const known = Object.values(Refusals).find((refusal) => refusal.code === failure.code);
  return known?.msg;
}

/** Whether the refusal says the account has no pay password yet: the way on is to set one. */
export function needsPayPassword(failure: Failure<unknown>): boolean {
  return failure.code === Refusals.PAY_PASSWORD_NOT_SET.code;
}
