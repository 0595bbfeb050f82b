import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

export interface Settings {
  port: number;
  dataDir: string;
  appKey: string;
  production: boolean;
  /** where clients reach the service, when not the address they used ("https://txj.example") */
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
    publicUrl: env.PUBLIC_URL ? publicUrl(env.PUBLIC_URL) : undefined,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appKey: appKey || DEV_APP_KEY,
    production,
  };
}

/** A base address for the addresses in replies: http(s), no query, no trailing slash. */
function publicUrl(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
