import { resolve } from 'node:path';
import { homeBanner, PALETTE, renderPictures } from './picture-kit';

// One-off: draws the home banners of the pages only server targets open (the user and post reports, the
// circle's visibility for one user, the older chat page), as SVG in the app's palette rendered to PNG.
// The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-message-banners.ts

const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** A white speech bubble at the right. */
const bubble =
  `<rect x="540" y="50" width="120" height="90" rx="18" fill="${PALETTE.white}" opacity="0.92"/>` +
  `<path d="M570 140 L560 172 L600 140 Z" fill="${PALETTE.white}" opacity="0.92"/>`;

const banner = (name: string, from: string, to: string, title: string, line: string) =>
  homeBanner(`${SEED}/${name}.png`, from, to, title, line, bubble);

await renderPictures([
  banner('banner_user_report', PALETTE.red, PALETTE.pink, '举报用户', '截图为证，24小时内处理'),
  banner('banner_post_report', PALETTE.pink, PALETTE.violet, '举报动态', '不良动态，一键举报'),
  banner('banner_circle_authority', PALETTE.violet, PALETTE.cyan, '动态权限', '不让TA看，不看TA'),
  banner('banner_chat_detail', PALETTE.cyan, PALETTE.gold, '聊天室消息', '在这里和房间里的人聊天'),
]);
