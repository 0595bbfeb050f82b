/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { DEV_APP_KEY } from '@contract';

import type { Config } from './config';

/**
 * Every variable config.ts reads. One added there belongs here too, or a value set in the shell
 * would leak into the defaults case.
 */
const ENV = [
  'EXPO_PUBLIC_HOST',
  'EXPO_PUBLIC_WEBPAGE_HOST_SHOP',
  'EXPO_PUBLIC_WEBPAGE_HOST_ACCOUNT',
  'EXPO_PUBLIC_APP_KEY',
  'EXPO_PUBLIC_ABOUT_EMAIL',
  'EXPO_PUBLIC_ABOUT_FOOTER',
] as const;

/**
 * Loads config.ts afresh under the given platform and settings. It reads both once, while loading,
 * so they have to be in place before the `require`.
 */
function configOn(os: 'ios' | 'web', env: Partial<Record<(typeof ENV)[number], string>> = {}) {
  let config!: Config;
  const saved = ENV.map((name) => [name, process.env[name]] as const);
  try {
    for (const name of ENV) delete process.env[name];
    Object.assign(process.env, env);
    // The callback has its own module registry: the `Platform` changed here is the instance
    // config.ts then imports, which one taken outside would not be.
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      config = require('./config').config;
    });
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to process.env would store the text "undefined", which is truthy and
      // would win over the `||` defaults.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return config;
}

describe('configuration', () => {
  it('points a phone build at the local server by default', () => {
    expect(configOn('ios')).toEqual({
      host: 'http://127.0.0.1:8080/api',
      pageSize: 10,
      webpageHostShop: 'http://127.0.0.1:8080/shop',
      webpageHostAccount: 'http://127.0.0.1:8080/account',
      appKey: DEV_APP_KEY,
      aboutEmail: 'kefu@jiujiujie.example',
      aboutFooter: '啾啾街\n由啾啾街网络科技有限公司运营',
    });
  });

  it('points the web build at the origin it is served from', () => {
    const origin = 'http://192.168.1.20:8080';
    const had = Object.getOwnPropertyDescriptor(window, 'location');
    // Has to be configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(window, 'location', { value: { origin }, configurable: true });
    try {
      expect(configOn('web')).toMatchObject({
        host: `${origin}/api`,
        webpageHostShop: `${origin}/shop`,
        webpageHostAccount: `${origin}/account`,
      });
    } finally {
      if (had) Object.defineProperty(window, 'location', had);
      else delete (window as { location?: unknown }).location;
    }
  });

  it('takes every address, the key and the about texts from the build settings', () => {
    // With every setting given, no address falls back to the web origin; `pageSize` has no setting
    // and stays 10.
    expect(
      configOn('web', {
        EXPO_PUBLIC_HOST: 'https://api.example.cn/v1',
        EXPO_PUBLIC_WEBPAGE_HOST_SHOP: 'https://shop.example.cn',
        EXPO_PUBLIC_WEBPAGE_HOST_ACCOUNT: 'https://account.example.cn',
        EXPO_PUBLIC_APP_KEY: 'release-key',
        EXPO_PUBLIC_ABOUT_EMAIL: 'help@example.cn',
        EXPO_PUBLIC_ABOUT_FOOTER: '某产品\n某公司',
      }),
    ).toEqual({
      host: 'https://api.example.cn/v1',
      pageSize: 10,
      webpageHostShop: 'https://shop.example.cn',
      webpageHostAccount: 'https://account.example.cn',
      appKey: 'release-key',
      aboutEmail: 'help@example.cn',
      aboutFooter: '某产品\n某公司',
    });
  });
});
