import { type Clock } from '../clock';
import { giveBack, type Withdrawal } from './withdrawals';
import { type Db, withTransaction } from '../db/database';
import { type WithdrawalState } from '../db/schema';

/**
 * Review of withdrawals: a person approves or rejects each request; an approved one is handed
 * to the payout gateway. Every step is a conditional write on the withdrawal's state, so two
 * reviewers acting on one request at once cannot both decide it.
 */

/** One transfer to a payout account. */
export interface Payout {
  /** the withdrawal's id: the gateway pays one id once, however often it is asked */
  withdrawalId: string;
  alipayAccount: string;
  alipayName: string;
  /** fen: the amount less the fee */
  amount: number;
}

export type PayoutResult = { paid: true; reference: string } | { paid: false; reason: string };

/**
 * Pays money out. Answers paid or not paid when it knows; throws when it cannot tell (the
 * request timed out), and the withdrawal then waits in "paying" for another approval, which
 * asks again under the same id.
 */
export interface PayoutGateway {
  pay(payout: Payout): Promise<PayoutResult>;
}

/** Development: marks every payout paid and moves no money. */
export class DevelopmentPayoutGateway implements PayoutGateway {
  async pay(payout: Payout): Promise<PayoutResult> {
    return { paid: true, reference: `dev-${payout.withdrawalId}` };
  }
}

/** Production without a configured gateway: nothing can be paid out. */
export class UnconfiguredPayoutGateway implements PayoutGateway {
  async pay(): Promise<PayoutResult> {
    throw new Error('no payout gateway is configured');
  }
}

/** Requests waiting for a decision, and approved ones whose payout has no answer yet; oldest first. */
export async function underReview(db: Db): Promise<Withdrawal[]> {
  return db
    .selectFrom('withdrawals')
    .selectAll()
    .where('status', 'in', ['reviewing', 'paying'])
    .orderBy('createdAt')
    .orderBy('id')
    .execute();
}

export async function withdrawalById(db: Db, id: string): Promise<Withdrawal | undefined> {
  return db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Moves a withdrawal from one of `from` to `to`; the row as it now is, or undefined. */
async function move(
  db: Db,
  id: string,
  from: WithdrawalState[],
  to: WithdrawalState,
  values: { decidedAt?: number; finishedAt?: number; note?: string },
): Promise<Withdrawal | undefined> {
  return db
    .updateTable('withdrawals')
    .set({ status: to, ...values })
    .where('id', '=', id)
    .where('status', 'in', from)
    .returningAll()
    .executeTakeFirst();
}

export type ReviewOutcome =
  | { done: true; withdrawal: Withdrawal }
  /** the withdrawal is unknown, or no longer in a state this step applies to */
  | { done: false; withdrawal?: Withdrawal };

/** Refuses a request under review: "审核拒绝", with the amount back in the balance. */
export async function rejectWithdrawal(db: Db, id: string, now: number): Promise<ReviewOutcome> {
  return withTransaction(db, async (trx) => {
    const rejected = await move(trx, id, ['reviewing'], 'rejected', {
      decidedAt: now,
      finishedAt: now,
    });
    if (!rejected) return { done: false, withdrawal: await withdrawalById(trx, id) };
    await giveBack(trx, rejected, now);
    return { done: true, withdrawal: rejected };
  });
}

/**
 * Approves a request under review and pays it out: "已到账" when the gateway pays, "提现失败"
 * with the amount back when it cannot. A request left in "paying" by a gateway that gave no
 * answer is asked for again. A gateway that throws leaves it in "paying" and throws on.
 */
export async function approveWithdrawal(
  db: Db,
  gateway: PayoutGateway,
  id: string,
  clock: Clock,
): Promise<ReviewOutcome> {
  const claimed =
    (await move(db, id, ['reviewing'], 'paying', { decidedAt: clock() })) ??
    (await withdrawalById(db, id));
  if (!claimed || claimed.status !== 'paying') return { done: false, withdrawal: claimed };

  const result = await gateway.pay({
    withdrawalId: claimed.id,
    alipayAccount: claimed.alipayAccount,
    alipayName: claimed.alipayName,
    amount: claimed.amount - claimed.fee,
  });

  const now = clock();
  return withTransaction(db, async (trx) => {
    if (result.paid) {
      const paid = await move(trx, id, ['paying'], 'paid', {
        finishedAt: now,
        note: result.reference,
      });
      return paid
        ? { done: true, withdrawal: paid }
        : { done: false, withdrawal: await withdrawalById(trx, id) };
    }
    const failed = await move(trx, id, ['paying'], 'failed', {
      finishedAt: now,
      note: result.reason,
    });
    if (!failed) return { done: false, withdrawal: await withdrawalById(trx, id) };
    await giveBack(trx, failed, now);
    return { done: true, withdrawal: failed };
  });
}
