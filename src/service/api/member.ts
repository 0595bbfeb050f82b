import type { DisplayValue, Goods, VipGoods, VipInfo } from '@contract';

import { asRecord, recordsOf, shown } from '@/service/display';
import { post } from '@/service/request';

import { asItComes, type Reply } from './reply';

/**
 * The member centre. Its sections take every reply as it comes: a refusal or a payload of
 * another shape shows the section empty; only no reply at all keeps what it showed.
 */

const recordsOrNone =
  <T>() =>
  (data: unknown): Partial<T>[] =>
    recordsOf<Partial<T>>(data) ?? [];

export async function vipInfo(): Promise<Reply<Partial<VipInfo>>> {
  return asItComes(await post('/user/vip_info'), asRecord<VipInfo>);
}

/** The member goods of a rank (the `rank` of `vipInfo`); every rank's when there is none. */
export async function vipGoods(rank: unknown): Promise<Reply<Partial<VipGoods>[]>> {
  const body = typeof rank === 'string' ? { vipGoodsType: rank } : {};
  return asItComes(await post('/goods/vip_goods', body), recordsOrNone<VipGoods>());
}

export async function beansBalance(): Promise<Reply<DisplayValue | ''>> {
  return asItComes(await post('/account/beans_balance'), shown);
}

/** The high-commission grid of the member centre. */
export async function memberHighCommission(): Promise<Reply<Partial<Goods>[]>> {
  return asItComes(await post('/goods/high_commission'), recordsOrNone<Goods>());
}
