// `npm start`: exports the web build and bundles the companion sites when they are missing or
// older than their sources, then runs one server with the API under /api, the app at / and
// the companion sites at /shop/ and /account/.
import { APP_DIR, COMPANION_DIR, ensureBuilds } from './builds';
import { runService } from '../server/run';

async function main() {
  await ensureBuilds();
  await runService({ web: { appDir: APP_DIR, companionDir: COMPANION_DIR } });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
