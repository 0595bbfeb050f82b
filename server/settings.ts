import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

export interface Settings {
  port: number;
  dataDir: string;
  appKey: string;
  production: boolean;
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
  };
}
