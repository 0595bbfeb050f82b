import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE } from './db/database';
import { createTestDatabase, type TestDatabase } from './test/testDatabase';

let database: TestDatabase;
let dataDir: string;
let child: ChildProcess | undefined;

beforeEach(async () => {
  database = await createTestDatabase();
  dataDir = database.settings.dataDir;
});
afterEach(async () => {
  child?.kill('SIGKILL');
  await new Promise((resolve) =>
    child?.exitCode === null ? child.once('exit', resolve) : resolve(null),
  );
  await database.drop();
});

/** `npm run server` with these settings; resolves once it prints `until` or exits. */
function startServer(env: Record<string, string>, until: RegExp) {
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, NODE_ENV: 'development', ...database.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running = child;
  return new Promise<{ exitCode: number | null; stdout: string; stderr: string }>((resolve) => {
    let stdout = '';
    let stderr = '';
    running.stdout!.on('data', (chunk) => {
      stdout += chunk;
      if (until.test(stdout)) resolve({ exitCode: null, stdout, stderr });
    });
    running.stderr!.on('data', (chunk) => (stderr += chunk));
    running.on('exit', (exitCode) => resolve({ exitCode, stdout, stderr }));
  });
}

describe('starting the service', () => {
  it('listens on HOST and prints the address with the port', async () => {
    const { stdout } = await startServer({ HOST: '127.0.0.1' }, /listening on .*\n/);
    const [, port] = stdout.match(/listening on 127\.0\.0\.1:(\d+)/) ?? [];
    expect(Number(port)).toBeGreaterThan(0);
    const reply = await fetch(`http://127.0.0.1:${port}/api/nothing`, { method: 'POST' });
    expect(reply.status).toBe(404);
  }, 30_000);

  it('stops with one clear message over a file that is not a database', async () => {
    const file = path.join(dataDir, DATABASE_FILE);
    fs.writeFileSync(file, 'not a database '.repeat(100));
    const { exitCode, stdout, stderr } = await startServer({ DATABASE_URL: '' }, /listening on/);
    expect(exitCode).toBe(1);
    expect(stdout).not.toMatch(/listening on/);
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(stderr).toMatch(/damaged .* restore .* backup .*README/);
    // and the file is left as it was, for whoever looks into it
    expect(fs.readFileSync(file, 'utf8')).toBe('not a database '.repeat(100));
  }, 30_000);

  it('stops with one clear message when DATABASE_URL names a database it cannot reach', async () => {
    const url = 'postgres://txj:s3cret@127.0.0.1:1/txj';
    const { exitCode, stderr } = await startServer({ DATABASE_URL: url }, /listening on/);
    expect(exitCode).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^Cannot use the database at postgres:\/\/txj:\*\*\*@127\.0\.0\.1:1\/txj: \S/,
      ),
    ]);
    expect(stderr).not.toContain('s3cret');
  }, 30_000);
});
