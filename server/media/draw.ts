import sharp from 'sharp';

/**
 * Pictures drawn from shapes and colours only. No text: a fresh machine may have no CJK fonts,
 * and digits are drawn as seven-segment shapes so that no font is needed at all.
 */

export const GOODS_PICTURE_SIZE = 400;
export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 320;

/** FNV-1a: a stable 32-bit number from a text, to derive colours and layout from an id. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** `#rrggbb` from hue (degrees), saturation and lightness (0 to 1). */
function hsl(hue: number, s: number, l: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return `#${[r, g, b]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const round = (n: number) => Math.round(n * 10) / 10;

function polygon(cx: number, cy: number, r: number, corners: number, turn: number, inner = 1) {
  const points: string[] = [];
  const steps = inner === 1 ? corners : corners * 2;
  for (let i = 0; i < steps; i++) {
    const radius = inner !== 1 && i % 2 === 1 ? r * inner : r;
    const angle = turn + (i * 2 * Math.PI) / steps - Math.PI / 2;
    points.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return `<polygon points="${points.join(' ')}"`;
}

/** The main figure of a picture, one of several kinds. */
function shape(kind: number, cx: number, cy: number, r: number, turn: number): string {
  switch (kind % 7) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${r}"`;
    case 1:
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${round(r / 4)}" transform="rotate(${round((turn * 180) / Math.PI)} ${cx} ${cy})"`;
    case 2:
      return polygon(cx, cy, r * 1.15, 3, turn);
    case 3:
      return polygon(cx, cy, r, 6, turn);
    case 4:
      return polygon(cx, cy, r * 1.1, 5, turn, 0.45);
    case 5:
      return polygon(cx, cy, r * 1.1, 4, 0);
    default:
      return `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.15}" ry="${round(r * 0.7)}" transform="rotate(${round((turn * 180) / Math.PI)} ${cx} ${cy})"`;
  }
}

// Segments a to g of a seven-segment digit.
const SEGMENTS = [
  '1111110',
  '0110000',
  '1101101',
  '1111001',
  '0110011',
  '1011011',
  '1011111',
  '1110000',
  '1111111',
  '1111011',
];

/** Latin digits as seven-segment bars: `height` tall, starting at (x, y). */
function digits(text: string, x: number, y: number, height: number, fill: string): string {
  const w = height / 2;
  const t = height / 9;
  const half = height / 2;
  const bars = [
    [t, 0, w - 2 * t, t],
    [w - t, t, t, half - 1.5 * t],
    [w - t, half + t / 2, t, half - 1.5 * t],
    [t, height - t, w - 2 * t, t],
    [0, half + t / 2, t, half - 1.5 * t],
    [0, t, t, half - 1.5 * t],
    [t, half - t / 2, w - 2 * t, t],
  ];
  let out = '';
  [...text].forEach((ch, i) => {
    const on = SEGMENTS[Number(ch)] ?? '0000000';
    const left = x + i * (w + t * 1.6);
    bars.forEach(([bx, by, bw, bh], s) => {
      if (on[s] === '1') {
        out += `<rect x="${round(left + bx)}" y="${round(y + by)}" width="${round(bw)}" height="${round(bh)}" rx="${round(t / 3)}" fill="${fill}"/>`;
      }
    });
  });
  return out;
}

const digitsWidth = (count: number, height: number) =>
  count * (height / 2) + (count - 1) * (height / 9) * 1.6;

/**
 * The `n`th picture (from 1) of a goods item: colours from the id, the figure from the id and
 * `n`, the id in digits along the bottom and `n` as dots, so every picture differs.
 */
export function goodsPictureSvg(goodsId: string, n: number): string {
  const size = GOODS_PICTURE_SIZE;
  const h = hash(goodsId);
  const hue = h % 360;
  const turn = ((h >>> 9) % 60) * (Math.PI / 180) + n * 0.4;
  const figureHue = hue + 150 + n * 37;
  const bubbles = Array.from({ length: 5 }, (_, i) => {
    const b = hash(`${goodsId}-${n}-${i}`);
    return `<circle cx="${b % size}" cy="${(b >>> 10) % 300}" r="${12 + ((b >>> 20) % 30)}" fill="#ffffff" fill-opacity="0.25"/>`;
  }).join('');
  const dots = Array.from(
    { length: n },
    (_, i) => `<circle cx="${size - 28 - i * 22}" cy="28" r="7" fill="#ffffff"/>`,
  ).join('');
  const label = goodsId.slice(-6);
  const digitHeight = 36;
  const labelWidth = digitsWidth(label.length, digitHeight);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hsl(hue, 0.7, 0.86)}"/><stop offset="1" stop-color="${hsl(hue + 35, 0.65, 0.66)}"/>
</linearGradient></defs>
<rect width="${size}" height="${size}" fill="url(#bg)"/>
${bubbles}
${shape(h + n, 200, 175, 95, turn)} fill="${hsl(figureHue, 0.65, 0.55)}" stroke="#ffffff" stroke-width="10"/>
${shape(h + n + 3, 200, 175, 38, -turn)} fill="${hsl(figureHue + 60, 0.75, 0.8)}"/>
${dots}
<rect x="${round((size - labelWidth) / 2 - 18)}" y="318" width="${round(labelWidth + 36)}" height="60" rx="30" fill="#000000" fill-opacity="0.28"/>
${digits(label, (size - labelWidth) / 2, 330, digitHeight, '#ffffff')}
</svg>`;
}

/** A wide banner: bands of colour, a ticket shape and circles, all from the banner's id. */
export function bannerPictureSvg(bannerId: string): string {
  const [w, hgt] = [BANNER_WIDTH, BANNER_HEIGHT];
  const h = hash(`banner-${bannerId}`);
  const hue = h % 360;
  const circles = Array.from({ length: 7 }, (_, i) => {
    const b = hash(`banner-${bannerId}-${i}`);
    return `<circle cx="${b % w}" cy="${(b >>> 11) % hgt}" r="${20 + ((b >>> 22) % 60)}" fill="${hsl(hue + 40 * i, 0.8, 0.85)}" fill-opacity="0.35"/>`;
  }).join('');
  const ticket = hsl(hue + 180, 0.7, 0.55);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="${hsl(hue, 0.75, 0.6)}"/><stop offset="1" stop-color="${hsl(hue + 50, 0.8, 0.5)}"/>
</linearGradient></defs>
<rect width="${w}" height="${hgt}" fill="url(#bg)"/>
<polygon points="0,${hgt} ${w * 0.45},${hgt} ${w * 0.62},0 ${w * 0.3},0" fill="#ffffff" fill-opacity="0.12"/>
${circles}
<rect x="400" y="70" width="290" height="180" rx="24" fill="#ffffff"/>
<circle cx="400" cy="160" r="26" fill="${hsl(hue + 20, 0.75, 0.57)}"/>
<circle cx="690" cy="160" r="26" fill="${hsl(hue + 45, 0.8, 0.5)}"/>
<line x1="600" y1="92" x2="600" y2="228" stroke="${ticket}" stroke-width="6" stroke-dasharray="12 10"/>
${shape(h, 500, 160, 48, 0)} fill="${ticket}"/>
${shape(h + 2, 646, 160, 20, 0.3)} fill="${hsl(hue + 200, 0.7, 0.7)}"/>
${digits(bannerId, 60, 110, 100, '#ffffff')}
</svg>`;
}

/** An SVG drawing as PNG bytes. */
export function renderPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer();
}

/**
 * The `n`th picture of a member goods item ("v1001"): drawn like a goods picture of its digits,
 * with a gold crown on a dark corner tab that marks the expert offer.
 */
export function memberGoodsPictureSvg(memberGoodsId: string, n: number): string {
  const crown =
    `<path d="M0 0H120L0 120Z" fill="#2B2118" fill-opacity="0.85"/>` +
    `<path d="M18 58L24 26L38 42L48 20L58 42L72 26L78 58Z" fill="#E8C37A" stroke="#FFF4D6" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="24" cy="24" r="5" fill="#FFF4D6"/><circle cx="48" cy="18" r="5" fill="#FFF4D6"/><circle cx="72" cy="24" r="5" fill="#FFF4D6"/>`;
  return goodsPictureSvg(memberGoodsId.replace(/\D/g, ''), n).replace('</svg>', `${crown}\n</svg>`);
}
