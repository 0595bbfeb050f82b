// `npm start`: exports the web build when it is missing or older than its sources, then runs
// one server with the API under /api, the app at / and the companion sites.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { runService } from '../server/run';
import { webBuildIsStale } from '../server/webBuild';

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
  await runService({ web: { appDir, companionDir: path.join(root, 'companion', 'dist') } });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
