import { act } from '@testing-library/react-native';

import { type Goods, PlatformCode } from '@contract';

import type { RouteName } from '@/app/navigation/routes';
import { navigateTo } from '@/service/navigation';

import { type FakeTransport, ok } from './fakeTransport';
import { renderNavigation } from './renderNavigation';

/** A goods record whose fields all name the item, so a card shows which one it draws. */
export const goods = (
  goodsId: string,
  platform: PlatformCode = PlatformCode.Taobao,
  extra: Partial<Goods> = {},
): Goods => ({
  goodsId,
  name: `商品${goodsId}`,
  headImg: `https://img.test/${goodsId}.png`,
  price: '29.90',
  discountPrice: '19.90',
  volume: 88,
  income: '1.20',
  platform,
  couponAmount: 10,
  ...extra,
});

/** `count` goods records with ids `<prefix>1`, `<prefix>2`, ... */
export const goodsPage = (prefix: string, count: number): Goods[] =>
  Array.from({ length: count }, (_, i) => goods(`${prefix}${i + 1}`));

/** Empty home sections, for tests of the screens opened above Home. */
export function answerHome(fake: FakeTransport): FakeTransport {
  for (const path of [
    '/system/first_category',
    '/system/banner',
    '/goods/hot',
    '/goods/high_commission',
  ] as const) {
    fake.on(path, ok([]));
  }
  return fake;
}

/**
 * Lets timers of the navigators and lists (the tab bar hides 32 ms after a push, lists lay out
 * in 50 ms batches) and pending replies land inside act().
 */
export const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The whole app, opened on a route of the Home stack. */
export async function openRoute(name: RouteName, params?: object) {
  const store = renderNavigation();
  await settle();
  act(() => void navigateTo(name, params));
  await settle();
  return store;
}
