/**
 * Renders the app's pictures from the SVG drawings in scripts/images/ into
 * src/assets/images/. Run with `npx tsx scripts/make-images.ts` after editing a drawing;
 * both the drawings and the PNGs are committed, so builds never need sharp.
 *
 * Each picture is rendered once, at a multiple of the size it is shown at (views always
 * give pictures an explicit size), which keeps one file per picture for Metro, Jest and
 * the web build alike.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

interface Picture {
  /** drawing under scripts/images/, without ".svg"; also the output path under the assets */
  name: string;
  /** output size in pixels */
  width: number;
  height: number;
}

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'scripts/images');
const outputDir = path.join(root, 'src/assets/images');

// Shown size times the factor: 3 for small pictures; 2 for the tab pictures (50x50 shown at
// 25x25) and for the two large samples, where 3 would only make the files bigger.
const x2 = (name: string, w: number, h: number): Picture => ({ name, width: w * 2, height: h * 2 });
const x3 = (name: string, w: number, h: number): Picture => ({ name, width: w * 3, height: h * 3 });

const pictures: Picture[] = [
  x2('tab/home', 25, 25),
  x2('tab/task', 25, 25),
  x2('tab/member', 25, 25),
  x2('tab/video', 25, 25),
  x2('tab/my', 25, 25),
  x3('logo', 60, 96),
  x3('back-dark', 10, 18),
  x3('back-light', 10, 18),
  x3('arrow-right', 6, 11),
  x3('coupon', 60, 18),
  x3('button', 120, 36),
  x3('header-band', 250, 60),
  x3('star', 15, 15),
  x3('close', 30, 30),
  x3('sign-reward', 100, 80),
  x2('ad', 262, 383),
  x3('platform/logo-taobao', 40, 40),
  x3('platform/logo-jd', 40, 40),
  x3('platform/logo-pinduoduo', 40, 40),
  x3('platform/logo-suning', 40, 40),
  x3('platform/badge-taobao', 17, 17),
  x3('platform/badge-jd', 17, 17),
  x2('goods-sample', 355, 355),
  x3('qr-sample', 100, 100),
  x3('tick-on', 16, 16),
  x3('tick-off', 16, 16),
  x3('wechat', 40, 40),
  x3('share-button', 30, 30),
  x2('my/header-bg', 375, 150),
  x3('my/avatar', 45, 45),
  x3('my/avatar-blank', 45, 45),
  x3('my/message', 20, 20),
  x3('my/settings', 20, 20),
  x3('my/sign', 14, 14),
  x3('my/tutor', 20, 20),
  ...['orders', 'fan-orders', 'statement', 'class'].map((n) => x3(`my/${n}`, 30, 30)),
  ...['favorites', 'address', 'real-name', 'beans', 'invite', 'order-find', 'about', 'help'].map(
    (n) => x3(`my/${n}`, 30, 30),
  ),
  x2('my/banner', 355, 80),
  x2('wallet/beans-bg', 375, 170),
  ...['lottery', 'shop', 'redpacket', 'give'].map((n) => x3(`wallet/beans-${n}`, 30, 30)),
  x3('wallet/avatar-sample', 30, 30),
  x3('wallet/avatar-blank', 50, 50),
  x2('wallet/withdraw-bg', 375, 280),
  x3('wallet/notice', 14, 14),
  x3('wallet/arrow-light', 6, 11),
  x3('wallet/add', 16, 16),
  x2('wallet/rule-bg', 375, 190),
  x3('wallet/alipay', 30, 30),
  x2('wallet/statement-bg', 375, 190),
  x3('wallet/cell-badge', 75, 75),
  ...['invite', 'register', 'done'].map((n) => x3(`wallet/step-${n}`, 36, 36)),
  x3('wallet/step-line', 30, 4),
  x2('wallet/bar-button', 345, 50),
  x2('wallet/class-card', 345, 150),
  x3('wallet/copy', 12, 12),
  x3('wallet/search', 14, 14),
  x3('wallet/contact', 22, 22),
  ...['bronze', 'silver', 'gold', 'platinum', 'blackgold', 'diamond'].map((n) =>
    x3(`wallet/badge-${n}`, 66, 18),
  ),
  x3('wallet/badge-none', 18, 18),
  x2('wallet/tutor-bg', 335, 175),
  x3('wallet/tutor-info', 12, 12),
  x3('wallet/tutor-growth', 12, 12),
  x2('wallet/tutor-strip', 300, 44),
  x3('profile/avatar', 30, 30),
  x3('profile/app-icon', 60, 60),
  x3('profile/clear', 16, 16),
  x2('profile/poster', 280, 400),
  ...['wechat', 'moments', 'qrcode', 'poster', 'link'].map((n) => x3(`profile/share-${n}`, 45, 45)),
  // shopping: home, lists, detail, share and search
  x2('shopping/home-header', 375, 181),
  x3('shopping/sign', 22, 22),
  x3('shopping/message', 22, 22),
  x3('shopping/search', 14, 14),
  x3('shopping/clear', 14, 14),
  x3('shopping/shortcut-pdd', 44, 44),
  x3('shopping/shortcut-task', 44, 44),
  x3('shopping/news', 16, 16),
  x2('shopping/promo', 355, 100),
  x3('shopping/coupon-tag', 48, 16),
  x3('shopping/sort-1', 8, 12),
  x3('shopping/sort-2', 8, 12),
  x3('shopping/filter', 12, 12),
  x3('shopping/earning-tag', 70, 50),
  x2('shopping/coupon-block', 355, 80),
  x3('shopping/bar-home', 20, 20),
  x3('shopping/bar-favorite', 20, 20),
  x3('shopping/to-top', 40, 40),
  x3('shopping/share-earn', 100, 40),
  x3('shopping/self-buy', 100, 40),
  x3('shopping/reward', 14, 14),
  x3('shopping/mark-selected', 16, 16),
  x3('shopping/mark-zoom', 16, 16),
  x3('shopping/save', 14, 14),
  x2('shopping/bottom-button', 375, 50),
  x2('shopping/share-sample', 355, 355),
  x2('shopping/search-header', 375, 190),
  x3('shopping/like', 16, 16),
  x3('shopping/guide-copy', 32, 32),
  x3('shopping/guide-open', 32, 32),
  x3('shopping/guide-coupon', 32, 32),
  x3('shopping/guide-arrow', 24, 8),
  x3('shopping/bin', 14, 14),
  x3('webview/news', 22, 22),
  x3('webview/bill', 22, 22),
  x3('notice/bell', 36, 36),
  x3('circle/logo', 40, 40),
  x3('circle/download', 14, 14),
  x3('circle/video-mark', 40, 40),
  x2('member/card-bg', 355, 80),
  x3('member/avatar', 45, 45),
  x3('member/arrow-gold', 6, 11),
  ...['goods', 'task', 'video', 'free'].map((n) => x3(`member/shortcut-${n}`, 40, 40)),
  x2('member/goods-banner', 375, 35),
  x2('member/beans-bg', 355, 90),
  x2('member/commission-banner', 375, 15),
  x3('member/sheet-close', 16, 16),
  x3('member/sample-wine', 100, 100),
  x3('member/sample-mark', 20, 20),
  x3('member/agree-tick', 12, 12),
  x3('member/agree-doc', 12, 12),
  x2('member/pay-bar', 375, 50),
  x3('member/pay-button', 110, 36),
  ...Array.from({ length: 19 }, (_, i) =>
    x3(`member/equity/${String(i + 1).padStart(2, '0')}`, 42, 42),
  ),
  x3('member/popup-header', 250, 40),
  x3('member/badge-orange', 95, 30),
  x3('member/badge-noble', 95, 30),
  x3('member/notice', 14, 14),
  x3('member/top', 30, 30),
  x2('member/buy-bar', 375, 50),
  x3('member/alipay', 25, 25),
  x3('member/status', 20, 20),
  x3('member/submit', 150, 50),
];

async function render(picture: Picture): Promise<void> {
  const source = path.join(sourceDir, `${picture.name}.svg`);
  const target = path.join(outputDir, `${picture.name}.png`);
  await mkdir(path.dirname(target), { recursive: true });
  // A high density keeps curves crisp before the resize to the exact pixel size.
  await sharp(source, { density: 600 })
    .resize(picture.width, picture.height, { fit: 'fill' })
    .png({ compressionLevel: 9, palette: false })
    .toFile(target);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length ? pictures.filter((p) => only.includes(p.name)) : pictures;
  for (const picture of chosen) {
    await render(picture);
    console.log(`${picture.name}.png ${picture.width}x${picture.height}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
