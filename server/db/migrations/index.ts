import { type Migration, type MigrationProvider } from 'kysely';

import { accounts } from './0001_accounts';
import { abuseLimits } from './0002_abuse_limits';
import { goods } from './0003_goods';
import { wallet } from './0004_wallet';
import { content } from './0005_content';
import { profile } from './0006_profile';
import { companion } from './0007_companion';
import { member } from './0008_member';
import { withdrawals } from './0009_withdrawals';
import { sessionsUsed } from './0010_sessions_used';
import { payPasswordTries } from './0011_pay_password_tries';
import { smsShares } from './0012_sms_shares';

/**
 * Every migration, by name, in the order they apply. Listed in code rather than read from the
 * folder so that tsx, jest and a bundled build all see the same set. Append; never rename.
 */
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_abuse_limits': abuseLimits,
  '0003_goods': goods,
  '0004_wallet': wallet,
  '0005_content': content,
  '0006_profile': profile,
  '0007_companion': companion,
  '0008_member': member,
  '0009_withdrawals': withdrawals,
  '0010_sessions_used': sessionsUsed,
  '0011_pay_password_tries': payPasswordTries,
  '0012_sms_shares': smsShares,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
