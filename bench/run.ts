// `npm run bench`: every benchmark in one run, each in a process of its own so that one does
// not warm or load the machine for the next. Figures are printed; a target missed is reported,
// not failed. BENCH_ONLY=web,lists picks some.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const BENCHES = [
  { name: 'web', file: 'web.ts', what: 'web start-up: bundle size and time to content' },
  {
    name: 'server',
    file: 'server.ts',
    what: 'signed route against a bare route, search, paged list',
  },
  { name: 'lists', file: 'lists.ts', what: 'a goods list scrolled through 50 pages' },
];

const only = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
let failed = false;
for (const bench of BENCHES) {
  if (only && !only.includes(bench.name)) continue;
  console.log(`\n### ${bench.name}: ${bench.what}`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, bench.file)],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.log(`(${bench.name} did not finish: exit ${result.status})`);
    failed = true;
  }
}
process.exitCode = failed ? 1 : 0;
