// `npm start`: exports the web build and bundles the companion sites when they are missing or
// older than their sources, then runs one server with the API under /api, the app at / and
// the companion sites at /shop/ and /account/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { runService } from '../server/run';
import { webBuildIsStale } from '../server/webBuild';
import { buildCompanion, companionBuildIsStale } from './build-companion';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'dist');

async function main() {
  if (webBuildIsStale(root)) {
    console.log('Exporting the web build (npx expo export --platform web)...');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0 || !fs.existsSync(path.join(appDir, 'index.html'))) {
      console.error('The web export failed; see the output above.');
      process.exit(1);
    }
  }
  if (companionBuildIsStale(root)) {
    console.log('Bundling the companion sites (npm run build:companion)...');
    await buildCompanion(root);
  }
  await runService({ web: { appDir, companionDir: path.join(root, 'companion', 'dist') } });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
