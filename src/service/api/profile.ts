import { post } from '@/service/request';

import { checked, nothing, type Reply } from './reply';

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

export async function updateAlipayAccount(body: {
  code: string;
  alipayAccount: string;
  alipayName: string;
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
