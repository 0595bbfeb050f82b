/*
 * Exercises two SMS senders, first alone and then behind a running service. The first case drives
 * DevSmsSender with a hand-set clock and a captured printer. The other two post a signed send_code
 * request to a server built over a fresh database, then look at what is left in the data folder or
 * the tables.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEV_APP_KEY, Refusals } from '@contract';

import { buildServer } from '../app';
import { DEV_SMS_LOG, DevSmsSender, UnconfiguredSmsSender } from './sms';
import { signedRequest, tempDir } from '../test/harness';
import { createTestDatabase } from '../test/testDatabase';

describe('the development sender', () => {
  it('appends one JSON line per message to the outbox and prints it', async () => {
    const dir = tempDir();
    const printed: string[] = [];
    // The sender reads the clock at each send, so reassigning this variable changes the next
    // message's time.
    let now = 1_000;
    const sender = new DevSmsSender(
      path.join(dir, DEV_SMS_LOG),
      () => now,
      (line) => printed.push(line),
    );
    await sender.send('13800138000', '012345');
    now = 2_000;
    await sender.send('13912345678', '999999');

    const lines = fs.readFileSync(path.join(dir, DEV_SMS_LOG), 'utf8');
    // Compared as raw text, which pins key order, the code's leading zero and the final newline.
    expect(lines).toBe(
      '{"mobile":"13800138000","code":"012345","at":1000}\n' +
        '{"mobile":"13912345678","code":"999999","at":2000}\n',
    );
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain('012345');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('receives the codes of the running service', async () => {
    const database = await createTestDatabase();
    const { dataDir } = database.settings;
    const app = await buildServer({
      dataDir,
      database: database.settings,
      appKey: DEV_APP_KEY,
      smsSender: new DevSmsSender(path.join(dataDir, DEV_SMS_LOG), Date.now, () => {}),
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/send_code',
      ...signedRequest(Date.now(), { mobile: '8613800138000' }),
    });
    expect(reply.json().code).toBe(0);
    const [line] = fs.readFileSync(path.join(dataDir, DEV_SMS_LOG), 'utf8').trim().split('\n');
    // The request carried 8613800138000, yet the outbox holds the number without its 86 prefix.
    expect(JSON.parse(line)).toEqual({
      mobile: '13800138000',
      code: expect.stringMatching(/^\d{6}$/),
      at: expect.any(Number),
    });
    await app.close();
    await database.drop();
  });

  it('is not there in production: a service without a gateway refuses to send', async () => {
    const database = await createTestDatabase();
    const { dataDir } = database.settings;
    const app = await buildServer({
      dataDir,
      database: database.settings,
      appKey: DEV_APP_KEY,
      smsSender: new UnconfiguredSmsSender(),
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/send_code',
      ...signedRequest(Date.now(), { mobile: '13800138000' }),
    });
    expect(reply.json().code).toBe(Refusals.SMS_UNAVAILABLE.code);
    expect(fs.existsSync(path.join(dataDir, DEV_SMS_LOG))).toBe(false);
    // issueCode commits the code row before calling the sender, so an empty table shows that the
    // failed send deleted it again.
    expect(await app.db.selectFrom('smsCodes').selectAll().execute()).toEqual([]);
    await app.close();
    await database.drop();
  });
});
