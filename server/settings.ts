import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

export interface Settings {
  port: number;
  dataDir: string;
  appKey: string;
  production: boolean;
  /**
   * The address the service is reached at from outside ("https://txj.example.com"), without a
   * trailing "/"; picture and page addresses in replies start with it. When unset they start
   * with the origin each request was sent to.
   */
  publicUrl?: string;
}

export const DEFAULT_PORT = 8080;

/** Reads the service's settings; throws with a message for a person when one is unusable. */
export function readSettings(
  env: Record<string, string | undefined>,
  cwd = process.cwd(),
): Settings {
  const production = env.NODE_ENV === 'production';
  const appKey = env.APP_KEY;
  if (production && !appKey) {
    throw new Error('APP_KEY must be set when NODE_ENV=production');
  }

  const portText = env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}"`);
  }

  return {
    port,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appKey: appKey || DEV_APP_KEY,
    production,
    publicUrl: env.PUBLIC_URL ? publicUrl(env.PUBLIC_URL) : undefined,
  };
}

function publicUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(`PUBLIC_URL must be an http or https address without a query, not "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
