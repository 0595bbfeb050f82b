import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Generated pictures, served at "/media/<kind>/<file>". Each kind draws its pictures from the
 * file name alone, so every process over the same data folder serves the same bytes; a
 * picture is drawn on its first request and kept under DATA_DIR/media/<kind>/.
 */
export interface PictureKind {
  /** the file names of this kind, anchored at both ends; groups are handed to `draw` */
  file: RegExp;
  /**
   * The PNG of a matching name, or null when the name matches but names no picture (it may look
   * the name up first, as the goods pictures do).
   */
  draw(match: RegExpExecArray): Promise<Buffer | null> | null;
}

export const MEDIA_PREFIX = '/media';

// Checked before any kind's own pattern: whatever a kind accepts, no name leaves its folder.
const SAFE_KIND = /^[a-z][a-z0-9-]{0,31}$/;
const SAFE_FILE = /^[a-z0-9][a-z0-9-]{0,63}\.png$/;

/** The site path of a picture, as stored and before it is made absolute for a reply. */
export function mediaPath(kind: string, file: string): string {
  return `${MEDIA_PREFIX}/${kind}/${file}`;
}

/** Renders an SVG drawing (shapes only: a fresh machine may have no CJK fonts) to a PNG. */
export function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
}

export class PictureStore {
  /** draws under way in this process, so that a burst of first requests draws once */
  private readonly drawing = new Map<string, Promise<Buffer | null>>();

  constructor(
    private readonly dataDir: string,
    private readonly kinds: Readonly<Record<string, PictureKind>>,
  ) {
    for (const kind of Object.keys(kinds)) {
      if (!SAFE_KIND.test(kind)) throw new Error(`picture kind "${kind}" is not a safe name`);
    }
  }

  /** The PNG named by `kind` and `file`, or null when there is no such picture. */
  async read(kind: string, file: string): Promise<Buffer | null> {
    if (!SAFE_KIND.test(kind) || !SAFE_FILE.test(file) || !Object.hasOwn(this.kinds, kind)) {
      return null;
    }
    const match = this.kinds[kind].file.exec(file);
    if (!match || match[0] !== file) return null;

    const target = path.join(this.dataDir, 'media', kind, file);
    try {
      return await fs.readFile(target);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    const pending = this.drawing.get(target);
    if (pending) return pending;
    const drawn = this.kinds[kind].draw(match);
    if (!drawn) return null;
    const stored = drawn.then((png) => png && store(target, png));
    this.drawing.set(target, stored);
    try {
      return await stored;
    } finally {
      this.drawing.delete(target);
    }
  }
}

/** Writes beside the target and renames, so no reader ever sees half a file. */
async function store(target: string, png: Buffer): Promise<Buffer> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  await fs.writeFile(temporary, png);
  await fs.rename(temporary, target);
  return png;
}
