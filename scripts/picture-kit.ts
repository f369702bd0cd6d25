import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

// What the one-off picture scripts share: SVG pieces in the app's palette, and rendering each SVG to
// the PNG the pages load (in Chromium, so text is drawn with the CJK font the tests use).

export interface Picture {
  /** The PNG's absolute path; the SVG is written beside it unless `svgBeside` is false. */
  path: string;
  width: number;
  height: number;
  svg: string;
  svgBeside?: boolean;
  /** Only the SVG, at `path` itself (the page names an .svg). */
  svgOnly?: boolean;
}

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A round head over shoulders, centred on (cx, cy), `r` its half size. */
export const person = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy - r * 0.25}" r="${r * 0.32}" fill="${fill}"/>` +
  `<path d="M${cx - r * 0.62} ${cy + r * 0.72} a${r * 0.62} ${r * 0.55} 0 0 1 ${r * 1.24} 0 z" fill="${fill}"/>`;

/** The app's palette as the pictures draw it. */
export const PALETTE = {
  pink: '#e7166b',
  gold: '#ffc43d',
  paleGold: '#fff3c4',
  deepGold: '#e09a00',
  red: '#f4333c',
  deepRed: '#b8102a',
  violet: '#7c5cff',
  deepViolet: '#2a1b6e',
  cyan: '#00c8dc',
  white: '#ffffff',
} as const;

/** The bold CJK face of the pictures' texts. */
export const BOLD_FONT = `font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold"`;

/** A gold coin centred on (cx, cy): rim, face with its ¥ and a shine. */
export const goldCoin = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${PALETTE.deepGold}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="${PALETTE.gold}"/>` +
  `<text x="${cx}" y="${cy + r * 0.36}" font-size="${r}" ${BOLD_FONT} fill="${PALETTE.deepGold}" text-anchor="middle">¥</text>` +
  `<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.28}" ry="${r * 0.14}" fill="${PALETTE.white}" opacity="0.7"/>`;

/** A gold bean (the wallet's beans), tilted. */
export const goldBean = (cx: number, cy: number, r: number) =>
  `<g transform="rotate(-28 ${cx} ${cy})"><ellipse cx="${cx}" cy="${cy}" rx="${r * 1.2}" ry="${r}" fill="${PALETTE.gold}" stroke="${PALETTE.deepGold}" stroke-width="${r * 0.1}"/>` +
  `<path d="M${cx - r * 0.7} ${cy + r * 0.2} C${cx - r * 0.2} ${cy - r * 0.3} ${cx + r * 0.3} ${cy - r * 0.35} ${cx + r * 0.8} ${cy - r * 0.3}" fill="none" stroke="${PALETTE.deepGold}" stroke-width="${r * 0.14}" stroke-linecap="round" opacity="0.7"/>` +
  `<ellipse cx="${cx - r * 0.45}" cy="${cy - r * 0.45}" rx="${r * 0.3}" ry="${r * 0.16}" fill="${PALETTE.white}" opacity="0.7"/></g>`;

/** A picture drawn in `w` × `h` design units and stored `scale` times as large, as a PNG alone. */
export function scaledPicture(path: string, w: number, h: number, body: string, scale = 3): Picture {
  return {
    path,
    width: w * scale,
    height: h * scale,
    svg: svg(w * scale, h * scale, `<g transform="scale(${scale})">${body}</g>`),
    svgBeside: false,
  };
}

/** A two-stop linear gradient, top to bottom (or left to right). */
export const linearGradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Where a home banner departs from the common one. */
export interface HomeBannerLook {
  /** The gradient runs left to right instead of corner to corner. */
  across?: boolean;
  /** The title's colour; white by default. */
  titleFill?: string;
  /** The line's colour; white by default. */
  lineFill?: string;
  /** The line's opacity, 0.9 by default; at 1 the attribute is left out. */
  lineOpacity?: number;
}

/**
 * A 714 × 220 home banner of the seed: a diagonal (or, `across`, a left-to-right) gradient from `from` to
 * `to`, the title and its line at the left in white unless `look` colours them, `art` (SVG markup) at the
 * right.
 */
export function homeBanner(
  path: string,
  from: string,
  to: string,
  title: string,
  line: string,
  art: string,
  look: HomeBannerLook = {},
): Picture {
  const { across = false, titleFill = PALETTE.white, lineFill = PALETTE.white, lineOpacity = 0.9 } = look;
  const lineOpacityAttr = lineOpacity === 1 ? '' : ` opacity="${lineOpacity}"`;
  return {
    path,
    width: 714,
    height: 220,
    svgBeside: false,
    svg: svg(
      714,
      220,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="${across ? 0 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        '<rect width="714" height="220" rx="24" fill="url(#g)"/>' +
        art +
        `<text x="48" y="106" font-size="56" fill="${titleFill}" ${BOLD_FONT}>${title}</text>` +
        `<text x="50" y="160" font-size="28" fill="${lineFill}"${lineOpacityAttr} ${BOLD_FONT}>${line}</text>`,
    ),
  };
}

/** A five-pointed star centred on (cx, cy), `r` its outer radius. */
export const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

export async function renderPictures(pictures: readonly Picture[]): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      mkdirSync(dirname(p.path), { recursive: true });
      if (p.svgOnly) {
        writeFileSync(p.path, `${p.svg}\n`);
        continue;
      }
      if (p.svgBeside !== false) writeFileSync(p.path.replace(/\.png$/, '.svg'), `${p.svg}\n`);
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      await page.screenshot({
        path: p.path,
        omitBackground: true,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
    }
  } finally {
    await browser.close();
  }
}
