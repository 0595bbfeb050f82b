// `npm run build:companion`: bundles the two companion sites into companion/dist/<site>/ (an
// index.html, one script and one stylesheet, named by their content). `npm start` runs it
// when a build is missing or older than its sources.
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { COMPANION_SITES } from '../server/web';
import { newestMtime } from '../server/webBuild';

/** What the sites are built from, relative to the project root. */
export const COMPANION_SOURCES = [
  'companion/src',
  'contract',
  'scripts/build-companion.ts',
  'package.json',
  'tsconfig.json',
];

const distOf = (root: string) => path.join(root, 'companion', 'dist');

/** True when a site's index.html is missing or older than any of the sources. */
export function companionBuildIsStale(root: string): boolean {
  const newest = Math.max(
    ...COMPANION_SOURCES.map((source) => newestMtime(path.join(root, source))),
  );
  return COMPANION_SITES.some((site) => {
    const index = path.join(distOf(root), site, 'index.html');
    return !fs.existsSync(index) || fs.statSync(index).mtimeMs < newest;
  });
}

function page(script: string, stylesheet: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<title>棠汐集</title>
<link rel="stylesheet" href="${stylesheet}">
</head>
<body>
<div id="app"></div>
<div id="toast" class="toast" role="status" aria-live="polite"></div>
<noscript>请开启 JavaScript 后使用本页面</noscript>
<script src="${script}"></script>
</body>
</html>
`;
}

async function buildSite(root: string, site: string): Promise<void> {
  const target = path.join(distOf(root), site);
  // Built beside the target and moved in whole: a server never serves half a build.
  const partial = `${target}.partial-${process.pid}`;
  fs.rmSync(partial, { recursive: true, force: true });
  const result = await build({
    absWorkingDir: root,
    entryPoints: { app: path.join(root, 'companion', 'src', site, 'main.ts') },
    bundle: true,
    minify: true,
    format: 'iife',
    // the web views of phones a few years old
    target: ['es2018', 'chrome64', 'safari15'],
    outdir: partial,
    entryNames: '[name]-[hash]',
    tsconfig: path.join(root, 'tsconfig.json'),
    metafile: true,
    logLevel: 'warning',
  });
  const outputs = Object.keys(result.metafile.outputs).map((file) => path.basename(file));
  const script = outputs.find((file) => file.endsWith('.js'));
  const stylesheet = outputs.find((file) => file.endsWith('.css'));
  if (!script || !stylesheet) throw new Error(`the ${site} build gave ${outputs.join(', ')}`);
  fs.writeFileSync(path.join(partial, 'index.html'), page(script, stylesheet));

  fs.rmSync(target, { recursive: true, force: true });
  try {
    fs.renameSync(partial, target);
  } catch (err) {
    // Another start built it at the same moment: its build is as good as this one.
    fs.rmSync(partial, { recursive: true, force: true });
    if (!fs.existsSync(path.join(target, 'index.html'))) throw err;
  }
}

export async function buildCompanion(root: string): Promise<void> {
  fs.mkdirSync(distOf(root), { recursive: true });
  for (const site of COMPANION_SITES) await buildSite(root, site);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  buildCompanion(root)
    .then(() => console.log(`Built ${COMPANION_SITES.join(' and ')} into companion/dist/`))
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}
