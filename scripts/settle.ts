// `npm run settle`: the daily settlement run over the service's database (DATABASE_URL, else the
// SQLite file in DATA_DIR). The service runs it at start and after every midnight (China time);
// running it again the same day changes nothing, so it is safe beside a running service and
// from a scheduler.
import { fenAsYuan } from '@contract';

import { openServiceDatabase } from '../server/tools';
import { runSettlement } from '../server/wallet/settlement';

async function main() {
  const db = await openServiceDatabase(process.env);
  try {
    const { settled, released } = await runSettlement(db, Date.now());
    console.log(
      `Settled ${settled} orders past their after-sale window; released ${released.orders} ` +
        `settled orders, ${fenAsYuan(released.credited)} yuan to the balances.`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((err) => {
  console.error(`Settlement failed: ${(err as Error).message}`);
  process.exit(1);
});
