import { type Db } from '../db/database';
import { parsePayoutsArgs, runPayoutsCommand } from '../payoutsCommand';
import { balanceOf, markReceived, settleOrder } from './money';
import {
  approveWithdrawal,
  DevelopmentPayoutGateway,
  type PayoutGateway,
  rejectWithdrawal,
  withdrawalById,
} from './payouts';
import { releaseSettled } from './settlement';
import { requestWithdrawal } from './withdrawals';
import { addOrder, addPerson, type Person } from '../test/people';
import { type OpenTestDatabase, openTestDatabase } from '../test/testDatabase';

let opened: OpenTestDatabase;
let db: Db;
let person: Person;

const NOW = Date.UTC(2026, 4, 1, 4, 0);
const clock = () => NOW;

beforeEach(async () => {
  opened = await openTestDatabase();
  db = opened.db;
  person = await addPerson(db);
  await db
    .updateTable('users')
    .set({ alipayAccount: 'pay@example.com', alipayName: '张三' })
    .where('uid', '=', person.uid)
    .execute();
  // The order is paid and settled in March so that a release at NOW, in May, already covers it.
  // Without all three steps the balance would be 0 and there would be nothing to withdraw.
  const id = await addOrder(db, person, { commission: 10_000, paidAt: Date.UTC(2026, 2, 1) });
  await markReceived(db, id, Date.UTC(2026, 2, 3));
  await settleOrder(db, id, Date.UTC(2026, 2, 10));
  await releaseSettled(db, NOW);
});
afterEach(() => opened.close());

/**
 * Counts on across tests, so each request carries a key of its own even when amounts repeat.
 */
let keys = 0;
async function withdrawal(amount: number, now = NOW) {
  const made = await requestWithdrawal(db, {
    uid: person.uid,
    amount,
    requestKey: `key-${++keys}`,
    now,
  });
  return made.withdrawal.id;
}

/**
 * A definite refusal: the gateway answers that nothing was paid, so the amount can go back. A
 * throw, as in the later test, leaves that open.
 */
const failing: PayoutGateway = { pay: async () => ({ paid: false, reason: '账户不存在' }) };
const stateOf = async (id: string) => (await withdrawalById(db, id))?.status;

describe('review', () => {
  it('pays an approved withdrawal: the amount less the fee reaches the account, once', async () => {
    const id = await withdrawal(4000);
    const paid: unknown[] = [];
    const gateway: PayoutGateway = {
      // Keeps each payout it is asked for, so the test can see both its content and that there was
      // just one.
      pay: async (payout) => {
        paid.push(payout);
        return { paid: true, reference: 'ref-1' };
      },
    };
    const outcome = await approveWithdrawal(db, gateway, id, clock);
    expect(outcome).toMatchObject({ done: true, withdrawal: { status: 'paid', note: 'ref-1' } });
    expect(paid).toEqual([
      { withdrawalId: id, alipayAccount: 'pay@example.com', alipayName: '张三', amount: 3960 },
    ]);
    // The balance drops by the full 4000 though 3960 is paid out; the 40 fen fee comes out of the
    // withdrawn amount.
    expect(await balanceOf(db, person.uid)).toBe(6000);
    // approving or rejecting again does nothing
    expect((await approveWithdrawal(db, gateway, id, clock)).done).toBe(false);
    expect((await rejectWithdrawal(db, id, NOW)).done).toBe(false);
    expect(paid).toHaveLength(1);
  });

  it.each([
    ['rejected', (id: string) => rejectWithdrawal(db, id, NOW), 'rejected'],
    ['failed', (id: string) => approveWithdrawal(db, failing, id, clock), 'failed'],
  ])('gives the amount of a %s withdrawal back, once', async (_what, review, state) => {
    const id = await withdrawal(4000);
    // The amount leaves the balance on request, before anyone decides.
    expect(await balanceOf(db, person.uid)).toBe(6000);
    // Two equal decisions and a rejection compete for one withdrawal. Only one may report done, or
    // the amount would be returned more than once.
    const outcomes = await Promise.all([review(id), review(id), rejectWithdrawal(db, id, NOW)]);
    expect(outcomes.filter((o) => o.done)).toHaveLength(1);
    expect(await stateOf(id)).toBe(state);
    expect(await balanceOf(db, person.uid)).toBe(10_000);
    const ledger = await db
      .selectFrom('moneyLedger')
      .select(['kind', 'amount'])
      .where('withdrawalId', '=', id)
      .orderBy('kind')
      .execute();
    // The return is a second row beside the first, and the two add up to 0. Sorting by kind fixes
    // their order.
    expect(ledger).toEqual([
      { kind: 'withdrawal', amount: -4000 },
      { kind: 'withdrawal_return', amount: 4000 },
    ]);
  });

  it('keeps a withdrawal whose payout got no answer in payment, and asks again on approval', async () => {
    const id = await withdrawal(4000);
    const silent: PayoutGateway = {
      pay: async () => {
        throw new Error('timed out');
      },
    };
    // The error reaches the caller instead of being turned into a failed withdrawal.
    await expect(approveWithdrawal(db, silent, id, clock)).rejects.toThrow('timed out');
    expect(await stateOf(id)).toBe('paying');
    // no longer rejectable: the money may be on its way
    expect((await rejectWithdrawal(db, id, NOW)).done).toBe(false);
    // A withdrawal left in payment can be approved again, this time with a gateway that answers.
    expect(await approveWithdrawal(db, new DevelopmentPayoutGateway(), id, clock)).toMatchObject({
      done: true,
      withdrawal: { status: 'paid' },
    });
    // The second attempt takes nothing further: 10,000 less one 4000.
    expect(await balanceOf(db, person.uid)).toBe(6000);
  });
});

describe('the payouts command', () => {
  // Parses the arguments as the command would and collects its output by stream, so a test can
  // compare exit code and text together.
  async function run(args: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runPayoutsCommand(db, parsePayoutsArgs(args), {
      gateway: new DevelopmentPayoutGateway(),
      clock,
      out: (text) => out.push(text),
      err: (text) => err.push(text),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('lists what is under review, approves and rejects by id', async () => {
    expect(await run([])).toEqual({ code: 0, out: 'No withdrawals under review.', err: '' });
    // The awaits run in order, and the second request is made a minute later, so the two lines
    // have distinct times and a known sequence.
    const [a, b] = [await withdrawal(1000), await withdrawal(2000, NOW + 60_000)];
    const listed = await run(['--list']);
    expect(listed.out.split('\n')).toEqual([
      '2 under review:',
      expect.stringContaining(`${a}  2026-05-01 12:00:00  user ${person.uid}`),
      expect.stringContaining(`${b}  2026-05-01 12:01:00`),
    ]);
    // 2000 fen is 20.00 yuan; less the 0.20 fee, 19.80 is paid.
    expect(listed.out).toContain(
      '20.00 yuan, fee 0.20, pays 19.80  to pay@example.com 张三  审核中',
    );

    expect(await run(['--approve', a])).toMatchObject({
      code: 0,
      out: `Withdrawal ${a}: 已到账 (dev-${a}).`,
    });
    expect(await run(['--reject', b])).toMatchObject({
      code: 0,
      out: `Withdrawal ${b}: 审核拒绝.`,
    });
    // Deciding twice is an error for the command: exit code 1, with the current status on the
    // error stream.
    expect(await run(['--reject', b])).toMatchObject({
      code: 1,
      err: `Withdrawal ${b} is not under review: 审核拒绝.`,
    });
    expect(await run(['--approve', 'W404'])).toMatchObject({ code: 1, err: 'No withdrawal W404.' });
    expect((await run([])).out).toBe('No withdrawals under review.');
  });

  // In turn: a missing id, one id too many, an unknown option, and an option where the id belongs.
  it.each([[['--approve']], [['--approve', 'a', 'b']], [['--pay', 'a']], [['--reject', '--list']]])(
    'refuses the arguments %p',
    async (args) => {
      expect(parsePayoutsArgs(args)).toMatchObject({
        action: 'usage',
        problem: expect.any(String),
      });
    },
  );
});
