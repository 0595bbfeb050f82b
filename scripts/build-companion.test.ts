/*
 * Tries `companionBuildIsStale` on small throwaway project trees whose file times are set by hand,
 * so the verdict does not hang on the clock. Each case lists files with their times in seconds and
 * the answer expected for them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { companionBuildIsStale } from './build-companion';
import { tempDir } from '../server/test/harness';

describe('the companion build', () => {
  const at = (root: string, file: string, seconds: number) => {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, '');
    // Set after the write, which would otherwise leave the current time on the file.
    fs.utimesSync(target, seconds, seconds);
  };
  const built = (seconds: number): [string, number][] => [
    ['companion/dist/shop/index.html', seconds],
    ['companion/dist/account/index.html', seconds],
  ];

  // With both pages at 200, a contract file at 201 is enough to make the build stale. In the fresh
  // case `src/app.tsx` at 900 changes nothing, as the app's own folder is not among the companion
  // sources.
  it.each<[string, [string, number][], boolean]>([
    ['is stale when never built', [['companion/src/bridge.ts', 100]], true],
    [
      'is stale when one site is missing',
      [
        ['companion/src/bridge.ts', 100],
        ['companion/dist/shop/index.html', 200],
      ],
      true,
    ],
    ['is stale when older than a page', [...built(200), ['companion/src/shop/x.ts', 300]], true],
    ['is stale when older than the contract', [...built(200), ['contract/records.ts', 201]], true],
    [
      'is fresh when newer than every source',
      [
        ['companion/src/a.ts', 100],
        ['contract/records.ts', 100],
        ['src/app.tsx', 900],
        ...built(200),
      ],
      false,
    ],
  ])('%s', (_what, files, stale) => {
    const root = tempDir('txj-companion-');
    for (const [file, seconds] of files) at(root, file, seconds);
    // folders take the time of their last change too: pin them below every file
    for (const dir of ['companion/src', 'companion/src/shop', 'contract']) {
      if (fs.existsSync(path.join(root, dir))) fs.utimesSync(path.join(root, dir), 1, 1);
    }
    expect(companionBuildIsStale(root)).toBe(stale);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
