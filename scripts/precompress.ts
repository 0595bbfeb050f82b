// Compressed copies of a built site's text files, written beside them once at build time, so
// the server sends a phone a third of the bytes without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TEXT_FILES = /\.(js|mjs|css|html|json|svg|txt|map)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** Writes `<file>.br` and `<file>.gz` for each text file under `dir` that lacks a fresh one. */
export function precompress(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILES.test(file)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const body = fs.readFileSync(file);
    const copies: [string, () => Buffer][] = [
      [
        `${file}.br`,
        () =>
          zlib.brotliCompressSync(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
      ],
      [`${file}.gz`, () => zlib.gzipSync(body, { level: 9 })],
    ];
    for (const [copy, compress] of copies) {
      if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) continue;
      // Written aside and renamed, so a server reading the folder never sends half a file.
      const partial = `${copy}.partial`;
      fs.writeFileSync(partial, compress());
      fs.renameSync(partial, copy);
      written += 1;
    }
  }
  return written;
}
