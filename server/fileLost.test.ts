/*
 * Runs a service on SQLite, deletes its write-ahead log file while it is in use, and follows the
 * outcome through the captured log and through requests. The test waits for a promise that the log
 * stream resolves, so the write is sent only after the loss has been reported. A second service on
 * the same database then shows what survived the stop.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { Refusals } from '@contract';

import { DATABASE_FILE } from './db/database';
import { call, login, startService } from './test/harness';
import { describeOnSqlite } from './test/testDatabase';

describeOnSqlite('a write-ahead log deleted under the running service', () => {
  it('is logged once, writes are refused and reads answered, and a clean stop keeps the writes', async () => {
    const lines: string[] = [];
    let logged!: () => void;
    // The executor runs at once, so `logged` is set before the stream can call it; repeated calls
    // leave the settled promise as it is.
    const lost = new Promise<void>((resolve) => (logged = resolve));
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may carry several log lines, and each must be stored alone to parse as JSON
        // below.
        for (const line of String(chunk).trim().split('\n')) {
          lines.push(line);
          if (line.includes('-wal')) logged();
        }
        done();
      },
    });
    const service = await startService({ logger: { level: 'info', stream } });
    const session = await login(service, '13912345678');
    const file = path.join(service.dataDir, DATABASE_FILE);
    fs.rmSync(`${file}-wal`);
    await lost;

    const write = await call(service, '/account/sign', {}, { session });
    const errors = lines.map((text) => JSON.parse(text)).filter((entry) => entry.level === 50);
    expect(errors).toHaveLength(1);
    const [line] = errors;
    expect(line.msg).toContain(`${file}-wal was deleted`);
    expect(line.msg).toContain('writes are stopped');
    expect(write).toEqual({
      status: 503,
      body: { code: Refusals.WRITES_STOPPED.code, data: null, msg: '服务暂停写入，请稍后再试' },
    });
    expect((await call(service, '/goods/hot', {})).body.code).toBe(0);
    expect((await call(service, '/user/user_info', {}, { session })).body.code).toBe(0);

    // Only the app is closed here: the database has to outlive it for the restart, and is dropped
    // at the end.
    await service.app.close();
    const again = await startService({ database: service.database, clock: service.clock });
    try {
      // the session written before the log was deleted is there after the restart
      expect((await call(again, '/account/sign', {}, { session })).body.code).toBe(0);
    } finally {
      await again.close();
      await service.database.drop();
    }
  });
});
