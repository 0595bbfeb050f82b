// Before any end-to-end test: the builds every test server serves, brought up to date once, so
// that test files starting servers side by side never export into one folder at one time.
// Run through tsx, which knows the project's import aliases; Jest's global setup does not.
import { spawnSync } from 'child_process';
import { join } from 'path';

import { findChromium } from './harness';

export default function globalSetup(): void {
  // Without a browser the journeys are skipped, and so is the work they would need.
  if (!findChromium()) return;
  const root = join(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(root, 'scripts', 'builds.ts')],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the builds for the end-to-end tests failed');
}
