// The web start-up, measured against a minimal Expo app (one screen, one text) built in the
// same run from this project's installed packages:
// - the gzipped JavaScript each index.html loads before anything is tapped (and, for the app,
//   all of its chunks);
// - the median of 5 times from navigation to content in headless Chromium with 4x CPU
//   throttling: for the app, the first goods picture of 首页 loaded and drawn (and, on the way,
//   its tab bar); for the minimal app, its text.
// Targets: start-up JavaScript at most 250 KB gzipped; start to the first goods picture at most
// 2.5x the minimal app's start to its text. Figures are printed, never asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser } from 'playwright-core';

import { findChromium, launchBrowser, startSystem } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

export const TARGETS = { startupKb: 250, startRatio: 2.5 } as const;

interface Bundle {
  /** gzipped bytes of the scripts index.html loads */
  startup: number;
  /** gzipped bytes of every script of the export */
  all: number;
}

const gzipped = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

function scriptsOf(dir: string): string[] {
  const scripts: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) scripts.push(full);
    }
  };
  walk(dir);
  return scripts;
}

/** Sizes of an export folder: what index.html loads, and everything. */
export function measureBundle(dir: string): Bundle {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1].replace(/^\//, '')),
  );
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipped(file), 0);
  return { startup: sum(loaded), all: sum(scriptsOf(dir)) };
}

function expoExport(cwd: string, outputDir: string) {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${result.stderr}`);
}

/** A minimal Expo app in a temporary folder, over this project's node_modules. */
function buildMinimalApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'txj-minimal-'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'minimal', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text testID="minimal-text">Hello</Text>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    // Metro only reads files under its watch folders; node_modules is a link out of this one.
    'metro.config.js': [
      "const fs = require('fs');",
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  expoExport(dir, path.join(dir, 'dist'));
  return dir;
}

/** Serves an export folder, index.html for every address that is not a file. */
function serveStatic(dir: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };
  const server = http.createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file =
      wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/** What a page load waits for: the first drawn element of a selector, or a loaded picture. */
interface Probe {
  name: string;
  selector: string;
  /** the element must be a picture whose file has arrived and decoded */
  picture?: boolean;
}

const TAB_BAR: Probe = { name: 'tabBar', selector: '[data-testid="tab-Home"]' };
const GOODS_PICTURE: Probe = {
  name: 'goodsPicture',
  selector: 'img[src*="/media/goods/"]',
  picture: true,
};
const MINIMAL_TEXT: Probe = { name: 'text', selector: '[data-testid="minimal-text"]' };

/**
 * Page script that notes `performance.now()` in `window.__seenAt[name]` the first time each
 * probe's selector matches an element that is drawn (laid out with a size, not hidden, and for
 * a picture complete with a natural width): mutations catch the moment it is added, frames the
 * moment it becomes visible or its picture arrives.
 */
function contentWatcher(probes: Probe[]): string {
  return `(() => {
    const probes = ${JSON.stringify(probes)};
    const seen = (window.__seenAt = {});
    const drawn = (el, picture) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      return !picture || (el.complete && el.naturalWidth > 0);
    };
    const pending = () => probes.some((p) => seen[p.name] === undefined);
    const check = () => {
      const now = performance.now();
      for (const p of probes) {
        if (seen[p.name] !== undefined) continue;
        for (const el of document.querySelectorAll(p.selector)) {
          if (drawn(el, p.picture)) {
            seen[p.name] = now;
            break;
          }
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    // A picture's arrival changes no attribute: its load event says so.
    document.addEventListener('load', check, true);
    const everyFrame = () => {
      check();
      if (pending()) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();`;
}

/**
 * ms from navigation to the first moment each probe is met, in a fresh browser context (nothing
 * cached, nothing stored) with the CPU slowed down.
 */
async function timeToContent(
  browser: Browser,
  url: string,
  probes: Probe[],
): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Given as text: tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript(contentWatcher(probes));
    await page.goto(url);
    const names = probes.map((p) => p.name);
    await page.waitForFunction(
      (wanted) => {
        const seen = (window as { __seenAt?: Record<string, number> }).__seenAt ?? {};
        return wanted.every((name) => seen[name] !== undefined);
      },
      names,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { __seenAt: Record<string, number> }).__seenAt,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export async function benchWeb(): Promise<void> {
  const chrome = findChromium();
  if (!chrome) throw new Error('no Chromium on PATH or in CHROME_PATH (apt-get install chromium)');

  console.log('== web start-up');
  console.log('building the minimal Expo app ...');
  const minimalDir = buildMinimalApp();
  // The app as `npm start` serves it: exported when stale, with its back-end.
  const system = await startSystem();
  const minimal = await serveStatic(path.join(minimalDir, 'dist'));
  const browser = await launchBrowser(chrome);
  try {
    const app = measureBundle(path.join(ROOT, 'dist'));
    const base = measureBundle(path.join(minimalDir, 'dist'));

    const pictureTimes: number[] = [];
    const tabBarTimes: number[] = [];
    const baseTimes: number[] = [];
    // Interleaved, so that a slow moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      const app = await timeToContent(browser, system.baseUrl, [TAB_BAR, GOODS_PICTURE]);
      pictureTimes.push(app[GOODS_PICTURE.name]);
      tabBarTimes.push(app[TAB_BAR.name]);
      baseTimes.push(
        (await timeToContent(browser, minimal.url, [MINIMAL_TEXT]))[MINIMAL_TEXT.name],
      );
    }
    const pictureMs = median(pictureTimes);
    const tabBarMs = median(tabBarTimes);
    const baseMs = median(baseTimes);
    const runs = (times: number[]) => times.map((t) => t.toFixed(0)).join(' ');

    console.log(
      `start-up JavaScript (gzip): app ${kb(app.startup)} KB (target <= ${TARGETS.startupKb} KB), ` +
        `minimal app ${kb(base.startup)} KB, ratio ${(app.startup / base.startup).toFixed(2)}`,
    );
    console.log(`all JavaScript of the app (gzip, every chunk): ${kb(app.all)} KB`);
    console.log(
      `start to content, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower: ` +
        `app (first goods picture of 首页) ${pictureMs.toFixed(0)} ms, ` +
        `minimal app (text) ${baseMs.toFixed(0)} ms, ` +
        `ratio ${(pictureMs / baseMs).toFixed(2)} (target <= ${TARGETS.startRatio})`,
    );
    console.log(
      `  app tab bar ${tabBarMs.toFixed(0)} ms, ratio ${(tabBarMs / baseMs).toFixed(2)} ` +
        'to the minimal app',
    );
    console.log(
      `  runs: goods picture ${runs(pictureTimes)}; tab bar ${runs(tabBarTimes)}; ` +
        `minimal ${runs(baseTimes)}`,
    );
  } finally {
    await browser.close();
    minimal.close();
    await system.stop();
    fs.rmSync(minimalDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWeb().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
