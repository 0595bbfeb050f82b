/*
 * Walks one withdrawal of 50 yuan through the real app in a browser, then settles it from the
 * command line against the same data folder. The server's replies are compared with what the
 * screen shows, and values carry forward: the opening balance gives the expected later one, and
 * the receipt's id picks the record to approve. Each wait for a reply is set up before the tap
 * that causes the request, since a reply arriving earlier could be missed.
 */
import { execFile } from 'child_process';
import { join } from 'path';
import { promisify } from 'util';

import { fenOfYuan, fenAsYuan } from '@contract';

import { describeWithBrowser, nextReply, shows as showsIn, tabButton } from './browser';
import { signedInApp } from './fixture';
import type { RunningSystem } from './harness';

jest.setTimeout(180_000);

const ROOT = join(__dirname, '..');

/** `npm run payouts -- <args>` over the running system's data folder. */
async function payouts(system: RunningSystem, ...args: string[]) {
  // A non-zero exit rejects here, so a failing command fails the test. `--silent` keeps npm's own
  // banner out of the returned text.
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'payouts', '--', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: system.dataDir, NODE_ENV: 'development' },
    },
  );
  return stdout;
}

describeWithBrowser('a withdrawal of the demo account', () => {
  const app = signedInApp();

  const tab = (label: string) => tabButton(app.page, label);
  const shows = (testID: string, expected: string) => showsIn(app.page, testID, expected);

  /** A fresh start of the app on the My tab; the balance the server sent for it. */
  async function openMy(): Promise<string> {
    await app.page.goto(app.system.baseUrl);
    const reply = nextReply(app.page, '/account/balance_income');
    await tab('我的').click();
    const balance = String((await reply).data.balance);
    await shows('my-balance', balance);
    return balance;
  }

  async function openRecords() {
    const records = nextReply(app.page, '/account/withdraw_records');
    await app.page.getByTestId('overlay-right').click();
    return (await records).data.list;
  }

  it('takes 50 yuan from the balance, under review, and shows it paid once approved', async () => {
    const before = await openMy();
    const info = nextReply(app.page, '/account/withdraw_info');
    await app.page.getByTestId('my-withdraw').click();
    expect((await info).data.balance).toBe(before);
    await shows('withdraw-balance', before);
    await shows('withdraw-account', '支付宝 dem***@tangxiji.example');
    await shows('withdraw-payee', '**喜');

    await app.page.getByTestId('withdraw-amount-1').click();
    await app.page.getByTestId('withdraw-apply').click();
    await shows('withdraw-confirm-fee', '¥0.50');
    // the demo account's pay password, which the seed gives it
    await app.page.getByTestId('withdraw-confirm-password').fill('123456');
    const applied = nextReply(app.page, '/account/withdraw');
    const reloaded = nextReply(app.page, '/account/withdraw_info');
    await app.page.getByTestId('withdraw-confirm-ok').click();
    const receipt = await applied;
    expect(receipt).toMatchObject({ code: 0, data: { amount: '50.00', fee: '0.50', status: 1 } });
    // Counted in whole fen to avoid fractions: from 128.50 yuan, 12850 - 5000 = 7850 fen. The 0.50
    // fee is not taken from the balance on top of the 50.
    const after = fenAsYuan(fenOfYuan(before)! - 5000);
    expect(receipt.data.balance).toBe(after);
    await reloaded;
    await shows('withdraw-balance', after);

    const listed = await openRecords();
    // The new request is expected first in the list; status 1 shows as under review, and 0, after
    // approval, as paid.
    expect(listed[0]).toMatchObject({ amount: '50.00', status: 1 });
    await shows('record-status', '审核中');
    await shows('record-amount', '¥ 50.00');

    // the My screen's next load shows the new balance
    expect(await openMy()).toBe(after);

    const id = String(receipt.data.id);
    // The trailing spaces keep an id of 1 from matching a row for 12.
    expect(await payouts(app.system, '--list')).toContain(`${id}  `);
    expect(await payouts(app.system, '--approve', id)).toContain(`Withdrawal ${id}: 已到账`);

    await app.page.getByTestId('my-withdraw').click();
    // Approval leaves the balance alone: the amount already came off when the request was made.
    await shows('withdraw-balance', after);
    const approved = await openRecords();
    expect(approved[0]).toMatchObject({ amount: '50.00', status: 0 });
    await shows('record-status', '已到账');
  });
});
