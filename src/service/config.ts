import { Platform } from 'react-native';

import { DEV_APP_KEY } from '@contract';

/**
 * Where the development server is: the web build is served by the back-end itself, so its own
 * origin; a phone needs EXPO_PUBLIC_HOST set to the machine's LAN address.
 */
function devOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

const origin = devOrigin();

// Written out as literal process.env.EXPO_PUBLIC_* reads: the bundler inlines only those.
export const config = {
  /** Back-end base address; request paths are appended to it unchanged. */
  host: process.env.EXPO_PUBLIC_HOST || `${origin}/api`,
  pageSize: 10,
  // The site bases carry no trailing slash: page routes start with "/#/", so base + route gives
  // ".../shop/#/confirmOrder" and not ".../shop//#/confirmOrder".
  /** Companion shop site; "/#/..." page routes are appended. */
  webpageHostShop: process.env.EXPO_PUBLIC_WEBPAGE_HOST_SHOP || `${origin}/shop`,
  /** Companion account site; "/#/..." page routes are appended. */
  webpageHostAccount: process.env.EXPO_PUBLIC_WEBPAGE_HOST_ACCOUNT || `${origin}/account`,
  /** Mixed into every request signature, never sent by itself. */
  appKey: process.env.EXPO_PUBLIC_APP_KEY || DEV_APP_KEY,
  /** Customer-service address on the about screen. */
  aboutEmail: process.env.EXPO_PUBLIC_ABOUT_EMAIL || 'kefu@jiujiujie.example',
  /** Footer of the about screen: product and operator, one line per "\n". */
  aboutFooter: process.env.EXPO_PUBLIC_ABOUT_FOOTER || '啾啾街\n由啾啾街网络科技有限公司运营',
} as const;

export type Config = typeof config;
