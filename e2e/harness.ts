import { type ChildProcess, spawn } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { delimiter, join } from 'path';

import { type Browser, chromium } from 'playwright-core';

const ROOT = join(__dirname, '..');

/** The seeded account with goods, income, fans and records to show. */
export const DEMO_MOBILE = '13800138000';

/** Chromium from CHROME_PATH, else the first of the usual names on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROME_PATH) {
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  // Without the background-networking flags Chromium keeps dialling out on a closed network.
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningSystem {
  baseUrl: string;
  dataDir: string;
  /**
   * Ends the server process (SIGTERM lets it close; SIGKILL is a crash), keeping its port and
   * data folder for `restart`. The web pages already open stay as they are.
   */
  halt(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the server again on the same port over the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface SystemOptions {
  /** a data folder to use (and keep) instead of a fresh one */
  dataDir?: string;
  env?: Record<string, string>;
  /** the back-end alone (`npm run server`): no web build, no pages */
  apiOnly?: boolean;
}

/** Runs `npm start` (or the back-end alone) in a process of its own; resolves once it listens. */
async function startServer(
  port: number,
  dataDir: string,
  env: Record<string, string>,
  script: string,
) {
  // tsx as a loader rather than its command, which runs the script in a child of its own: a
  // signal must reach the server itself, or SIGKILL would leave it running.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);

  await new Promise<void>((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`server did not start:\n${output}`)),
      240_000,
    );
    const onData = () => {
      if (/listening on/i.test(output)) {
        clearTimeout(deadline);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(deadline);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return child;
}

async function endProcess(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

/**
 * The whole system as a user gets it from `npm start`: the web build (exported first when
 * stale) and the back-end on one loopback port, over a fresh data folder.
 */
export async function startSystem(options: SystemOptions = {}): Promise<RunningSystem> {
  const port = await freePort();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tangxiji-e2e-'));
  const env = options.env ?? {};
  const script = options.apiOnly ? 'server/main.ts' : 'scripts/start.ts';
  let child: ChildProcess | undefined = await startServer(port, dataDir, env, script);

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    async halt(signal = 'SIGTERM') {
      if (child) await endProcess(child, signal);
      child = undefined;
    },
    async restart() {
      if (child) await endProcess(child, 'SIGTERM');
      child = await startServer(port, dataDir, env, script);
    },
    async stop() {
      if (child) await endProcess(child, 'SIGTERM');
      child = undefined;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface SmsLine {
  mobile: string;
  code: string;
  at: number;
}

/** The development outbox: one JSON line per message sent. */
export function sentCodes(dataDir: string, mobile: string): SmsLine[] {
  const file = join(dataDir, 'dev-sms.log');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as SmsLine)
    .filter((line) => line.mobile === mobile);
}

/**
 * The newest code sent to `mobile`. Read once the service has answered the request for it: the
 * development sender writes the line before the service replies.
 */
export function sentCode(dataDir: string, mobile: string): string {
  const last = sentCodes(dataDir, mobile).at(-1);
  if (!last) throw new Error(`no code was sent to ${mobile}`);
  return last.code;
}
