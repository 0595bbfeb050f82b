/*
 * Checks the staleness test against throwaway project folders whose files carry hand-set
 * modification times. Each row gives the files, their times in seconds and the expected answer.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from './test/harness';
import { webBuildIsStale } from './webBuild';

describe('the web build', () => {
  // Files stay empty because only their times are compared. utimesSync takes seconds, so 201
  // against 200 is read back as 201000 > 200000 milliseconds.
  const at = (root: string, file: string, seconds: number) => {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, '');
    fs.utimesSync(target, seconds, seconds);
  };

  it.each([
    ['is stale when missing', [['src/a.ts', 100]], true],
    [
      'is stale when older than a source file deep in src',
      [
        ['dist/index.html', 200],
        ['src/app/deep/x.tsx', 300],
      ],
      true,
    ],
    [
      'is stale when older than app.json',
      [
        ['dist/index.html', 200],
        ['app.json', 201],
      ],
      true,
    ],
    [
      'is stale when older than the contract',
      [
        ['dist/index.html', 200],
        ['contract/sign.ts', 250],
      ],
      true,
    ],
    [
      'is fresh when newer than every source',
      [
        ['src/a.ts', 100],
        ['contract/sign.ts', 100],
        ['index.ts', 100],
        ['dist/index.html', 200],
      ],
      false,
    ],
    [
      'is fresh when older only than files outside its sources',
      [
        ['src/a.ts', 100],
        ['dist/index.html', 200],
        ['server/x.ts', 300],
        ['src/node_modules/y.js', 300],
      ],
      false,
    ],
  ] as const)('%s', (_what, files, stale) => {
    const root = tempDir('txj-build-');
    for (const [file, seconds] of files) at(root, file, seconds);
    // folders take the time of their last change too: pin them below every file
    for (const dir of ['src', 'src/app', 'src/app/deep', 'src/node_modules', 'contract']) {
      // newestMtime counts a folder's own time, which writing a file sets to the present;
      // unpinned, the fresh rows would come out stale. Setting a folder's time leaves its parent's
      // alone, so the order here is free.
      if (fs.existsSync(path.join(root, dir))) fs.utimesSync(path.join(root, dir), 1, 1);
    }
    expect(webBuildIsStale(root)).toBe(stale);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
