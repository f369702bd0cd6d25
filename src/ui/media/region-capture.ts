// A picture of one region of the page as the screen shows it, at a given number of pixels per point:
// the region's box and, in document order, each element's background colour, background picture and
// border, its pictures, canvases and text, clipped where an element clips its content and faded by its
// opacity. What lies outside the region (buttons laid over it) is not in the picture.
//
// Pictures are drawn from copies loaded in CORS mode: one of another origin that sends no CORS headers
// cannot be read back from a canvas, and then there are no bytes (never a blank picture passed off as the
// region).

const images = new Map<string, Promise<HTMLImageElement>>();

function loadReadable(src: string): Promise<HTMLImageElement> {
  let loading = images.get(src);
  if (!loading) {
    loading = new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture not readable: ${src}`));
      img.src = src;
    });
    images.set(src, loading);
    loading.catch(() => images.delete(src));
  }
  return loading;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const boxOf = (r: DOMRect): Box => ({ x: r.left, y: r.top, w: r.width, h: r.height });

/** The first radius of a corner as points ("12px", or "50%" of the shorter side). */
function radiusOf(value: string, box: Box): number {
  const n = Number.parseFloat(value);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return value.trim().endsWith('%') ? (Math.min(box.w, box.h) * n) / 100 : n;
}

function roundRect(ctx: CanvasRenderingContext2D, box: Box, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(box.x, box.y, box.w, box.h, Math.min(radius, box.w / 2, box.h / 2));
}

const isClear = (colour: string) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);

/** Where a picture of natural size goes in a box under "cover", "contain" or a stretch to fill. */
export function fitPicture(fit: string, box: Box, natural: { w: number; h: number }): Box {
  if (fit !== 'cover' && fit !== 'contain') return box;
  const scale = (fit === 'cover' ? Math.max : Math.min)(box.w / natural.w, box.h / natural.h);
  const w = natural.w * scale;
  const h = natural.h * scale;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

/** "cover" / "contain" of a background, a stretch for "100% 100%" and anything else given in sizes. */
function backgroundFit(size: string): string {
  return size === 'cover' || size === 'contain' ? size : 'fill';
}

async function drawPicture(ctx: CanvasRenderingContext2D, src: string, box: Box, fit: string): Promise<void> {
  const img = await loadReadable(src);
  if (!img.naturalWidth || !img.naturalHeight) return;
  const at = fitPicture(fit, box, { w: img.naturalWidth, h: img.naturalHeight });
  ctx.drawImage(img, at.x, at.y, at.w, at.h);
}

/** The text of a node, line by line as laid out: each line's characters and where the line starts. */
function linesOf(node: Text): Array<{ text: string; x: number; y: number; h: number }> {
  const text = node.data;
  const range = document.createRange();
  const lines: Array<{ text: string; x: number; y: number; h: number }> = [];
  for (let i = 0; i < text.length; ) {
    const step = text.codePointAt(i)! > 0xffff ? 2 : 1;
    range.setStart(node, i);
    range.setEnd(node, i + step);
    const rect = range.getClientRects()[0];
    const ch = text.slice(i, i + step);
    i += step;
    if (!rect || rect.width === 0) continue;
    const last = lines.at(-1);
    if (last && Math.abs(last.y - rect.top) < rect.height / 2) last.text += ch;
    else lines.push({ text: ch, x: rect.left, y: rect.top, h: rect.height });
  }
  range.detach();
  return lines;
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration): void {
  if (!node.data.trim()) return;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const line of linesOf(node)) ctx.fillText(line.text, line.x, line.y + line.h / 2);
}

async function drawElement(ctx: CanvasRenderingContext2D, el: Element): Promise<void> {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const box = boxOf(el.getBoundingClientRect());
  const radius = radiusOf(style.borderTopLeftRadius, box);
  ctx.save();
  ctx.globalAlpha *= Number.parseFloat(style.opacity) || 0;
  if (!isClear(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    roundRect(ctx, box, radius);
    ctx.fill();
  }
  const background = /url\(["']?([^"')]+)["']?\)/.exec(style.backgroundImage)?.[1];
  if (background) {
    ctx.save();
    roundRect(ctx, box, radius);
    ctx.clip();
    await drawPicture(ctx, background, box, backgroundFit(style.backgroundSize));
    ctx.restore();
  }
  const border = Number.parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== 'none' && !isClear(style.borderTopColor)) {
    ctx.strokeStyle = style.borderTopColor;
    ctx.lineWidth = border;
    const half = border / 2;
    roundRect(ctx, { x: box.x + half, y: box.y + half, w: box.w - border, h: box.h - border }, radius - half);
    ctx.stroke();
  }
  if (el instanceof HTMLImageElement && el.currentSrc) {
    ctx.save();
    roundRect(ctx, box, radius);
    ctx.clip();
    await drawPicture(ctx, el.currentSrc, box, style.objectFit);
    ctx.restore();
  } else if (el instanceof HTMLCanvasElement) {
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(el, box.x, box.y, box.w, box.h);
  } else {
    if (style.overflow !== 'visible') {
      roundRect(ctx, box, radius);
      ctx.clip();
    }
    for (const child of el.childNodes) {
      if (child instanceof Element) await drawElement(ctx, child);
      else if (child instanceof Text) drawText(ctx, child, style);
    }
  }
  ctx.restore();
}

/** The region as PNG bytes at `pixelRatio` pixels per point, or nothing when it cannot be drawn. */
export async function renderRegionToPng(region: HTMLElement | null, pixelRatio = 3): Promise<Blob | null> {
  if (!region) return null;
  const origin = region.getBoundingClientRect();
  const width = Math.round(origin.width * pixelRatio);
  const height = Math.round(origin.height * pixelRatio);
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(pixelRatio, pixelRatio);
  ctx.translate(-origin.left, -origin.top);
  await drawElement(ctx, region);
  // toBlob throws on a tainted canvas; the caller reports that as no bytes
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
