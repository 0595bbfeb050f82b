/*
 * Turns command line arguments into one review command, runs it on the withdrawals and reports
 * through callbacks and an exit code. parsePayoutsArgs gives the command and runPayoutsCommand
 * carries it out with the functions of wallet/payouts. The caller supplies the database, the
 * gateway, the clock and both outputs, so nothing here prints or exits by itself. The exit code is
 * 0 for success, 1 when a withdrawal could not be handled and 2 for arguments that cannot be read.
 */
import { fenAsYuan } from '@contract';

import { chinaDateTime, type Clock } from './clock';
import { type Db } from './db/database';
import { type WithdrawalState } from './db/schema';
import {
  approveWithdrawal,
  DevelopmentPayoutGateway,
  type PayoutGateway,
  rejectWithdrawal,
  type ReviewOutcome,
  UnconfiguredPayoutGateway,
  underReview,
} from './wallet/payouts';
import { type Withdrawal } from './wallet/withdrawals';

export const PAYOUTS_USAGE = `Usage: npm run payouts -- [--list | --approve <id> | --reject <id>]
  --list          the withdrawals under review, oldest first (the default)
  --approve <id>  approve a withdrawal and pay it out through the payout gateway
  --reject <id>   refuse a withdrawal; its amount goes back to the balance`;

/**
 * The Record type demands a text for each state, so adding a state fails to compile until it has
 * one here.
 */
const STATE_TEXT: Record<WithdrawalState, string> = {
  reviewing: '审核中',
  paying: '审核中 (payout sent, no answer yet: approve again)',
  paid: '已到账',
  rejected: '审核拒绝',
  failed: '提现失败',
};

/**
 * A usage command with a problem is a mistake and one without is a request for help; the output
 * and the exit code depend on it.
 */
export type PayoutsCommand =
  | { action: 'list' }
  | { action: 'approve' | 'reject'; id: string }
  | { action: 'usage'; problem?: string };

export function parsePayoutsArgs(args: string[]): PayoutsCommand {
  if (args.length === 0 || (args.length === 1 && args[0] === '--list')) return { action: 'list' };
  // Extra words land in rest and spoil the match, so "--approve 12 13" approves nothing instead of
  // quietly taking 12.
  const [flag, id, ...rest] = args;
  // An id starting with "-" is read as a misplaced flag, so "--reject --list" ends in the usage
  // text.
  if ((flag === '--approve' || flag === '--reject') && id && !id.startsWith('-') && !rest.length) {
    return { action: flag === '--approve' ? 'approve' : 'reject', id };
  }
  if (flag === '--help' || flag === '-h') return { action: 'usage' };
  return { action: 'usage', problem: `cannot read the arguments: ${args.join(' ')}` };
}

/** The gateway of this environment: in production, none until one is configured. */
export function payoutGatewayFor(env: Record<string, string | undefined>): PayoutGateway {
  // Only the exact value "production" selects the unconfigured gateway; an unset or different
  // value gets the development one.
  return env.NODE_ENV === 'production'
    ? new UnconfiguredPayoutGateway()
    : new DevelopmentPayoutGateway();
}

/**
 * The fee comes out of the amount: 10000 fen with a fee of 100 pays 9900.
 */
function line(w: Withdrawal, mobile: string) {
  return [
    w.id,
    chinaDateTime(w.createdAt),
    `user ${w.uid} (${mobile})`,
    `${fenAsYuan(w.amount)} yuan, fee ${fenAsYuan(w.fee)}, pays ${fenAsYuan(w.amount - w.fee)}`,
    `to ${w.alipayAccount} ${w.alipayName}`,
    STATE_TEXT[w.status],
  ].join('  ');
}

/**
 * The missing withdrawal is handled first because the later texts read its status. A withdrawal
 * that is present but not done means that the command did not apply to its current state.
 */
function outcomeText(outcome: ReviewOutcome, id: string): string {
  if (!outcome.withdrawal) return `No withdrawal ${id}.`;
  const state = STATE_TEXT[outcome.withdrawal.status];
  if (!outcome.done) return `Withdrawal ${id} is not under review: ${state}.`;
  const note = outcome.withdrawal.note ? ` (${outcome.withdrawal.note})` : '';
  return `Withdrawal ${id}: ${state}${note}.`;
}

/**
 * Runs one review command and returns its exit code; what it has to say goes to `out` and
 * problems to `err`.
 */
export async function runPayoutsCommand(
  db: Db,
  command: PayoutsCommand,
  {
    gateway,
    clock,
    out,
    err,
  }: {
    gateway: PayoutGateway;
    clock: Clock;
    out: (text: string) => void;
    err: (text: string) => void;
  },
): Promise<number> {
  switch (command.action) {
    case 'usage':
      if (command.problem) err(command.problem);
      (command.problem ? err : out)(PAYOUTS_USAGE);
      return command.problem ? 2 : 0;
    case 'list': {
      const waiting = await underReview(db);
      // Returning here means that the user lookup below runs with at least one uid.
      if (waiting.length === 0) {
        out('No withdrawals under review.');
        return 0;
      }
      // One query fetches the numbers for the whole list, with repeated uids removed; a uid
      // without a user row is printed as "?".
      const mobiles = new Map(
        (
          await db
            .selectFrom('users')
            .select(['uid', 'mobile'])
            .where('uid', 'in', [...new Set(waiting.map((w) => w.uid))])
            .execute()
        ).map((row) => [row.uid, row.mobile]),
      );
      out(`${waiting.length} under review:`);
      for (const w of waiting) out(line(w, mobiles.get(w.uid) ?? '?'));
      return 0;
    }
    case 'reject': {
      // Rejecting takes a single moment, while approving below is handed the clock itself and can
      // read it more than once.
      const outcome = await rejectWithdrawal(db, command.id, clock());
      (outcome.done ? out : err)(outcomeText(outcome, command.id));
      return outcome.done ? 0 : 1;
    }
    case 'approve': {
      // This comes before approveWithdrawal is called, so the withdrawal keeps its state.
      if (gateway instanceof UnconfiguredPayoutGateway) {
        err('No payout gateway is configured here: nothing was approved.');
        return 1;
      }
      let outcome: ReviewOutcome;
      try {
        outcome = await approveWithdrawal(db, gateway, command.id, clock);
      } catch (cause) {
        err(
          `The payout gateway gave no answer for ${command.id} (${(cause as Error).message}); ` +
            'it stays under review: approve it again to ask once more.',
        );
        return 1;
      }
      (outcome.done ? out : err)(outcomeText(outcome, command.id));
      return outcome.done ? 0 : 1;
    }
  }
}
