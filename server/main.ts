// The API alone (`npm run server`), for tests and tools; `npm start` adds the web pages.
import { runService } from './run';

runService().catch((err) => {
  console.error(err);
  process.exit(1);
});
