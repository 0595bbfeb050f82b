// The web export of the app and the companion sites, rebuilt when missing or older than their
// sources: by `npm start`, and once before the end-to-end tests, so that test files starting
// servers side by side never export into the same folder at the same time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildCompanion, companionBuildIsStale } from './build-companion';
import { precompress } from './precompress';
import { webBuildIsStale } from '../server/webBuild';

export const ROOT = path.resolve(__dirname, '..');
export const APP_DIR = path.join(ROOT, 'dist');
export const COMPANION_DIR = path.join(ROOT, 'companion', 'dist');

/** Brings both builds up to date; throws when the export fails. */
export async function ensureBuilds(root = ROOT): Promise<void> {
  if (webBuildIsStale(root)) {
    console.log('Exporting the web build (npx expo export --platform web)...');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0 || !fs.existsSync(path.join(root, 'dist', 'index.html'))) {
      throw new Error('The web export failed; see the output above.');
    }
  }
  if (companionBuildIsStale(root)) {
    console.log('Bundling the companion sites (npm run build:companion)...');
    await buildCompanion(root);
  }
  precompress(path.join(root, 'dist'));
  precompress(path.join(root, 'companion', 'dist'));
}

// `tsx scripts/builds.ts`: the builds alone (the end-to-end tests' global setup runs this).
if (require.main === module) {
  ensureBuilds().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
