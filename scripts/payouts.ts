// `npm run payouts -- [--list | --approve <id> | --reject <id>]`: review of withdrawals over
// the service's database (DATABASE_URL, else DATA_DIR), beside a running service. Outside
// production the payout gateway is the development one, which marks an approved withdrawal
// paid and moves no money.
import { systemClock } from '../server/clock';
import {
  PAYOUTS_USAGE,
  parsePayoutsArgs,
  payoutGatewayFor,
  runPayoutsCommand,
} from '../server/payoutsCommand';
import { openServiceDatabase } from '../server/tools';

async function main() {
  const command = parsePayoutsArgs(process.argv.slice(2));
  if (command.action === 'usage') {
    console.error([command.problem, PAYOUTS_USAGE].filter(Boolean).join('\n'));
    process.exit(command.problem ? 2 : 0);
  }
  const db = await openServiceDatabase(process.env);
  try {
    process.exitCode = await runPayoutsCommand(db, command, {
      gateway: payoutGatewayFor(process.env),
      clock: systemClock,
      out: (text) => console.log(text),
      err: (text) => console.error(text),
    });
  } finally {
    await db.destroy();
  }
}

main().catch((err) => {
  console.error(`Payouts failed: ${(err as Error).message}`);
  process.exit(1);
});
