/*
 * Builds SVG text for numbered designs and turns it into PNG bytes when a picture is asked for.
 * The table at the end matches a file name, reads the design number from it, seeds a random
 * generator with that number and passes the generator with a palette to a drawing function. The
 * number thus settles the motif, the colours and the seed. The drawing functions take their values
 * from that one generator in sequence, so adding, removing or reordering a random call changes
 * what is drawn after it.
 */
import { mediaPath, type PictureKind, svgToPng } from './pictures';
import { seededRandom } from './prng';

/**
 * The drawings of the message centre and the circle: flat shapes and colours, no lettering.
 * A picture is named by its design number ("017.png"); the set of designs is fixed, so the
 * cache of drawn pictures cannot grow past it whatever names are asked for.
 */

export const BANNER_DESIGNS = 60;
export const POST_DESIGNS = 240;

const BANNER = { width: 750, height: 300 };
const POST = { width: 640, height: 640 };

/**
 * Pads to the three digits that the file patterns below require: 7 gives "007.png". A design count
 * above 1000 would produce four-digit names that no pattern matches.
 */
const designName = (n: number) => `${String(n).padStart(3, '0')}.png`;

/** The path of activity banner `n` (0 to BANNER_DESIGNS - 1). */
export const bannerPicture = (n: number) => mediaPath('banner', designName(n));
/** The path of square post picture `n` (0 to POST_DESIGNS - 1). */
export const postPicture = (n: number) => mediaPath('post', designName(n));

// light, soft, strong, dark
const PALETTES = [
  ['#FFF1E6', '#FFC596', '#FF740C', '#8A3D00'],
  ['#E6F2FF', '#9CC8FF', '#2F7BEA', '#163B70'],
  ['#EAF7EC', '#A8DDB0', '#3C9D4E', '#1D4D27'],
  ['#FDEAF1', '#F6A5C0', '#D6336C', '#6B1636'],
  ['#F3EBFA', '#CDA8EC', '#8A3FC7', '#41205E'],
  ['#FFF8DE', '#FFE08A', '#F2A900', '#6B4B00'],
  ['#E3F8F8', '#8ADBDB', '#11999E', '#0A4A4C'],
  ['#F4EEEA', '#D6C1B3', '#9A6B50', '#4A3326'],
] as const;

type Random = ReturnType<typeof seededRandom>;
type Palette = (typeof PALETTES)[number];

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The line runs from corner to corner, or from top to bottom when `vertical` sets x2 to 0. The id
 * must equal the one in the `url(#...)` fill of the same drawing.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, fill: string) => {
  // The inner corners lie this far from the centre on both axes, so r = 20 puts them 5.6 away and
  // the four points stay slim.
  const q = r * 0.28;
  return (
    `<path d="M${x} ${y - r}L${x + q} ${y - q}L${x + r} ${y}L${x + q} ${y + q}L${x} ${y + r}` +
    `L${x - q} ${y + q}L${x - r} ${y}L${x - q} ${y - q}Z" fill="${fill}"/>`
  );
};

function randomShape(random: Random, colour: string, size: number, cx: number, cy: number) {
  // Drawn before the kind is chosen, so every kind spends this value. With next() between 0 and 1
  // the opacity lies between 0.55 and 0.95, which lets overlapping shapes show through.
  const opacity = (0.55 + random.next() * 0.4).toFixed(2);
  switch (random.int(0, 2)) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${size / 2}" fill="${colour}" fill-opacity="${opacity}"/>`;
    case 1: {
      // Only the square draws an angle, so the kinds use up different numbers of random values. It
      // turns about its own centre and stays at (cx, cy).
      const angle = random.int(-30, 30);
      return (
        `<rect x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" ` +
        `rx="${size / 6}" fill="${colour}" fill-opacity="${opacity}" ` +
        `transform="rotate(${angle} ${cx} ${cy})"/>`
      );
    }
    default: {
      // Makes the triangle nearly equilateral: for size 100 the height is 87, and each slanted
      // side is √(50² + 87²), about 100.
      const h = size * 0.87;
      return (
        `<polygon points="${cx},${cy - h / 2} ${cx + size / 2},${cy + h / 2} ` +
        `${cx - size / 2},${cy + h / 2}" fill="${colour}" fill-opacity="${opacity}"/>`
      );
    }
  }
}

/** A product on a stand: the look of a goods photo. */
function productScene(random: Random, [light, soft, strong, dark]: Palette) {
  const { width: w, height: h } = POST;
  const cx = w / 2 + random.int(-40, 40);
  // The y of the stand's top edge, 473.6 of 640. Each product is placed upwards from it so that
  // its bottom rests there.
  const base = h * 0.74;
  const product = (() => {
    switch (random.int(0, 2)) {
      case 0: {
        const r = random.int(120, 170);
        return (
          `<circle cx="${cx}" cy="${base - r}" r="${r}" fill="${strong}"/>` +
          `<circle cx="${cx - r * 0.35}" cy="${base - r * 1.35}" r="${r * 0.25}" fill="#fff" fill-opacity="0.35"/>`
        );
      }
      case 1: {
        const bw = random.int(200, 280);
        const bh = random.int(200, 300);
        return (
          `<rect x="${cx - bw / 2}" y="${base - bh}" width="${bw}" height="${bh}" rx="24" fill="${strong}"/>` +
          `<rect x="${cx - bw / 2}" y="${base - bh * 0.62}" width="${bw}" height="${bh * 0.18}" fill="${dark}" fill-opacity="0.55"/>`
        );
      }
      // The neck starts 50 above the body and is 70 tall, so it overlaps the body by 20 and leaves
      // no gap at the rounded top.
      default: {
        const bw = random.int(120, 160);
        const bh = random.int(280, 340);
        return (
          `<rect x="${cx - bw / 2}" y="${base - bh}" width="${bw}" height="${bh}" rx="${bw / 3}" fill="${strong}"/>` +
          `<rect x="${cx - bw / 4}" y="${base - bh - 50}" width="${bw / 2}" height="70" rx="12" fill="${dark}"/>` +
          `<rect x="${cx - bw / 2 + 18}" y="${base - bh * 0.75}" width="18" height="${bh * 0.5}" rx="9" fill="#fff" fill-opacity="0.35"/>`
        );
      }
    }
  })();
  const sparkles = Array.from({ length: random.int(2, 4) }, () =>
    sparkle(random.int(60, w - 60), random.int(50, 230), random.int(14, 30), '#fff'),
  ).join('');
  // SVG paints in document order: the shadow lies under the translucent stand, and the product and
  // sparkles cover both.
  return svg(
    w,
    h,
    `<defs>${gradient('bg', light, soft, true)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<ellipse cx="${cx}" cy="${base + 10}" rx="230" ry="46" fill="${dark}" fill-opacity="0.18"/>` +
      `<rect x="0" y="${base}" width="${w}" height="${h - base}" fill="${soft}" fill-opacity="0.6"/>` +
      product +
      sparkles,
  );
}

/** Overlapping shapes on a light ground. */
function collage(random: Random, palette: Palette) {
  const { width: w, height: h } = POST;
  // The colour index starts at 1 because palette[0] is the ground, on which a shape of the same
  // colour would not show.
  const shapes = Array.from({ length: random.int(5, 8) }, () =>
    randomShape(
      random,
      palette[random.int(1, 3)],
      random.int(110, 300),
      random.int(80, w - 80),
      random.int(80, h - 80),
    ),
  ).join('');
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${palette[0]}"/>${shapes}`);
}

/** Sun and rolling hills. */
function landscape(random: Random, [light, soft, strong, dark]: Palette) {
  const { width: w, height: h } = POST;
  // A curve from the left edge to the right, closed along the bottom of the picture, so a hill
  // fills everything below its ridge. That is why the hills are painted from the highest ridge to
  // the lowest: a later one covers the foot of the one before.
  const hill = (y: number, fill: string) => {
    const a = y + random.int(-60, 60);
    const b = y + random.int(-60, 60);
    return `<path d="M0 ${y} C${w * 0.3} ${a} ${w * 0.6} ${b} ${w} ${y + random.int(-40, 40)} L${w} ${h} L0 ${h}Z" fill="${fill}"/>`;
  };
  // The string is evaluated from left to right, so the sun takes its random values before the
  // hills do.
  return svg(
    w,
    h,
    `<defs>${gradient('sky', light, soft, true)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${random.int(140, 500)}" cy="${random.int(130, 220)}" r="${random.int(60, 90)}" fill="#fff" fill-opacity="0.85"/>` +
      hill(380, soft) +
      hill(450, strong) +
      hill(540, dark),
  );
}

/** A card with a picture block and bars where lines of text would be. */
function card(random: Random, [light, soft, strong, dark]: Palette) {
  const { width: w, height: h } = POST;
  // The bars sit at y 420, 460 and 500. The longest ends at x = 90 + 420 = 510, inside the card's
  // right edge at 580. Only the first is dark, like a heading.
  const bars = Array.from({ length: 3 }, (_, i) => {
    const length = random.int(180, 420);
    return `<rect x="90" y="${420 + i * 40}" width="${length}" height="18" rx="9" fill="${i ? '#D9DCE3' : dark}"/>`;
  }).join('');
  // The shape's centre, y = 240, is the middle of the picture block, which runs from 90 to 390.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${soft}"/>` +
      `<rect x="60" y="60" width="${w - 120}" height="${h - 120}" rx="28" fill="#fff"/>` +
      `<rect x="90" y="90" width="${w - 180}" height="300" rx="18" fill="${light}"/>` +
      randomShape(random, strong, 170, w / 2, 240) +
      bars +
      `<rect x="${w - 250}" y="${h - 130}" width="150" height="44" rx="22" fill="${strong}"/>`,
  );
}

/**
 * The position in this list is part of a design: reordering or adding entries gives existing post
 * numbers another motif.
 */
const POST_MOTIFS = [productScene, collage, landscape, card];

/** A wide activity banner: a gradient, large soft shapes, and bars for a headline. */
function banner(random: Random, [light, soft, strong, dark]: Palette) {
  const { width: w, height: h } = BANNER;
  // The circle centres start at x = 420, right of the widest headline bar, which ends at 50 + 340
  // = 390. A large circle can still reach the bars, which are therefore painted after it.
  const circles = Array.from(
    { length: random.int(2, 4) },
    () =>
      `<circle cx="${random.int(420, 720)}" cy="${random.int(20, 280)}" r="${random.int(60, 150)}" ` +
      `fill="#fff" fill-opacity="${(0.15 + random.next() * 0.25).toFixed(2)}"/>`,
  ).join('');
  const confetti = Array.from({ length: random.int(4, 7) }, () =>
    randomShape(random, light, random.int(14, 30), random.int(30, 720), random.int(20, 280)),
  ).join('');
  return svg(
    w,
    h,
    `<defs>${gradient('bg', strong, soft)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      circles +
      confetti +
      `<rect x="50" y="80" width="${random.int(260, 340)}" height="40" rx="20" fill="#fff"/>` +
      `<rect x="50" y="140" width="${random.int(160, 240)}" height="24" rx="12" fill="#fff" fill-opacity="0.75"/>` +
      `<rect x="50" y="200" width="140" height="46" rx="23" fill="${dark}"/>` +
      `<rect x="80" y="217" width="80" height="12" rx="6" fill="#fff"/>`,
  );
}

/**
 * Gives null for a number outside the set, which `draw` passes on in place of a picture. The count
 * itself is already outside: with 60 banners "059" is the last one and "060" gives null.
 */
const designNumber = (match: RegExpExecArray, count: number) => {
  const n = Number(match[1]);
  return n < count ? n : null;
};

/**
 * The keys must equal the kinds given to `mediaPath` above. The patterns are anchored and take
 * exactly three digits, so each design has a single name: "017.png" matches and "17.png" does not.
 */
export const contentPictures: Record<string, PictureKind> = {
  banner: {
    file: /^(\d{3})\.png$/,
    draw(match) {
      const n = designNumber(match, BANNER_DESIGNS);
      if (n === null) return null;
      // Banners and posts start from bases much further apart than their counts, so banner 5 and
      // post 5 do not share a seed.
      const random = seededRandom(0xba0000 + n);
      return svgToPng(banner(random, PALETTES[n % PALETTES.length]));
    },
  },
  post: {
    file: /^(\d{3})\.png$/,
    draw(match) {
      const n = designNumber(match, POST_DESIGNS);
      if (n === null) return null;
      const random = seededRandom(0x9e0000 + n);
      // neighbouring numbers differ in motif and colour
      const motif = POST_MOTIFS[n % POST_MOTIFS.length];
      // The palette moves on once per full round of motifs: n = 37 gives motif 37 % 4 = 1 and
      // palette 9 % 8 = 1. The 32 pairs then repeat, so posts 5 and 37 share motif and palette and
      // differ only through their seeds.
      const palette = PALETTES[Math.floor(n / POST_MOTIFS.length) % PALETTES.length];
      return svgToPng(motif(random, palette));
    },
  },
};
