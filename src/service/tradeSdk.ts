import { Platform } from 'react-native';

import { confirmAuthorization, openTradePage } from './tradeSdkHost';

/**
 * Our stand-in for the e-commerce platform's trade SDK, which is not available in this build.
 * It keeps the three operations the app calls, records every call (for logs and tests), asks
 * the user for authorisation in a plain dialog, and opens trade pages in the browser.
 */

export interface TradeInitOptions {
  isvVersion?: string;
  isvAppName?: string;
}

export interface TradePayload {
  mmpid: string;
  isvcode: string;
  opentype: string;
  adzoneid: string;
  tkkey: string;
  url: string;
}

export interface TradeShowRequest {
  type: 'url';
  payload: TradePayload;
}

export interface TradeResult {
  ok: boolean;
  message: string;
}

export type TradeCall =
  | { op: 'initSDK'; args: TradeInitOptions | undefined }
  | { op: 'showLogin' }
  | { op: 'show'; request: TradeShowRequest };

/** Every call made in this process, oldest first. */
export const tradeCalls: TradeCall[] = [];

const ISV_DEFAULTS: Required<TradeInitOptions> = { isvVersion: '4.0.0', isvAppName: 'TangXiJi' };

/** Starts the SDK. iOS hands it a version and an app name; Android's start takes none. */
export async function initSDK(options: TradeInitOptions = {}): Promise<void> {
  const args = Platform.OS === 'ios' ? { ...ISV_DEFAULTS, ...options } : undefined;
  tradeCalls.push({ op: 'initSDK', args });
}

/** Shows the platform's authorisation step; rejects when the user declines. */
export async function showLogin(): Promise<TradeResult> {
  tradeCalls.push({ op: 'showLogin' });
  const granted = await confirmAuthorization();
  if (!granted) throw new Error('authorisation declined');
  return { ok: true, message: 'authorised' };
}

/** Opens a trade page by its address. */
export async function show(request: TradeShowRequest): Promise<TradeResult> {
  tradeCalls.push({ op: 'show', request });
  if (request.type !== 'url' || !/^https?:\/\//.test(request.payload.url)) {
    throw new Error('only http(s) pages can be opened');
  }
  await openTradePage(request.payload.url);
  return { ok: true, message: 'opened' };
}

/**
 * The affiliate settings of the trade page. They are settings of the build; the defaults are
 * placeholders that open the platform's coupon page without earning commission.
 */
export function tradeSettings(env: Record<string, string | undefined> = tradeEnv()): TradePayload {
  const mmpid = env.pid || 'mm_10000001_20000002_30000003';
  const adzoneid = mmpid.split('_')[3] ?? '';
  const tkkey = env.tkkey || '10000000';
  const base = env.couponUrl || 'https://uland.taobao.com/coupon/edetail';
  const url = `${base}${base.includes('?') ? '&' : '?'}pid=${encodeURIComponent(mmpid)}`;
  return { mmpid, isvcode: 'app', opentype: 'native', adzoneid, tkkey, url };
}

function tradeEnv() {
  // Literal process.env reads: the bundler inlines only those.
  return {
    pid: process.env.EXPO_PUBLIC_TRADE_PID,
    tkkey: process.env.EXPO_PUBLIC_TRADE_TKKEY,
    couponUrl: process.env.EXPO_PUBLIC_TRADE_COUPON_URL,
  };
}
