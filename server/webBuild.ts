import fs from 'node:fs';
import path from 'node:path';

/** What the web export is built from, relative to the project root. */
export const WEB_SOURCES = [
  'src',
  'contract',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
];
const SKIP = new Set(['node_modules', '.git']);

/** Newest modification time under `target` (a file or a folder), 0 when it does not exist. */
export function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (SKIP.has(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when `dist/index.html` is missing or older than any of its sources. */
export function webBuildIsStale(root: string): boolean {
  const indexFile = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(indexFile)) return true;
  const built = fs.statSync(indexFile).mtimeMs;
  return WEB_SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}
