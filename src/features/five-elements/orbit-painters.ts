// The five-elements orbs on their ring: where each stands at rest and while the orbs gather, the frames
// with their names and the user's own votes, and the centres of the tap targets. The ring's radius is a
// plain 120 pixels, not scaled with the sheet; its centre is the canvas's.

export const ORBIT_RADIUS = 120;
export const SLOTS = 5;
const ORB_SIDE = 70;
const FRAME_SIDE = 100;

/** The colours the painters draw with (the sheet's module holds them). */
export interface OrbitColours {
  name: string;
  vote: string;
  dot: string;
  outline: string;
  shine: string;
}

export interface Point {
  x: number;
  y: number;
}

export interface OrbPlace extends Point {
  /** The orb's scale: 1 at rest, down to 0.3 while gathering. */
  s: number;
}

/** Slot i's angle: slot 0 at the top, the others clockwise in steps of 72°. */
export const slotAngle = (i: number, n = SLOTS) => (2 * Math.PI * i) / n - Math.PI / 2;

/** Orb i's centre and scale for the gathering's progress `p` and the float offset `f`. */
export function orbPlace(i: number, p: number, f: number, w: number, h: number, radius = ORBIT_RADIUS): OrbPlace {
  const theta = slotAngle(i);
  let dx: number;
  let dy: number;
  let s: number;
  if (p > 0 && p < 1) {
    const g = Math.min(1.5 * p, 1);
    const turned = theta + 2 * 2 * Math.PI * p;
    const r = radius * (1 - 0.8 * g);
    dx = r * Math.cos(turned);
    dy = r * Math.sin(turned);
    s = 1 - 0.7 * g;
  } else {
    dx = radius * Math.cos(theta);
    dy = radius * Math.sin(theta) + f;
    s = 1;
  }
  return { x: w / 2 + dx, y: h / 2 - f / 2 + dy, s };
}

/** The tap targets' centres: the orbs' rest places for the float offset of the moment. */
export function calculateStaticPositions(w: number, h: number, f: number, radius = ORBIT_RADIUS): Point[] {
  const c = { x: w / 2, y: h / 2 - f / 2 };
  return Array.from({ length: SLOTS }, (_, i) => ({
    x: c.x + radius * Math.cos(slotAngle(i)),
    y: c.y + radius * Math.sin(slotAngle(i)) + f,
  }));
}

/** The source rectangle that crops an image of `iw` × `ih` to the aspect `a` about its centre. */
export function centerCropRect(iw: number, ih: number, a = 1): { x: number; y: number; w: number; h: number } {
  if (iw / ih > a) return { x: (iw - ih * a) / 2, y: 0, w: ih * a, h: ih };
  return { x: 0, y: (ih - iw / a) / 2, w: iw, h: iw / a };
}

function sizeOf(img: CanvasImageSource): { w: number; h: number } {
  const m = img as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
  return { w: m.naturalWidth || Number(m.width) || 1, h: m.naturalHeight || Number(m.height) || 1 };
}

/** The orbs, each clipped round with its shine, for progress `p` and float `f`. */
export function paintOrbs(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  p: number,
  f: number,
  images: readonly CanvasImageSource[],
  shine: string,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.imageSmoothingQuality = 'high';
  images.forEach((img, i) => {
    const { x, y, s } = orbPlace(i, p, f, w, h);
    const side = ORB_SIDE * s;
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(x, y, side / 2, side / 2, 0, 0, 2 * Math.PI);
    ctx.clip();
    const { w: iw, h: ih } = sizeOf(img);
    const src = centerCropRect(iw, ih, 1);
    ctx.drawImage(img, src.x, src.y, src.w, src.h, x - side / 2, y - side / 2, side, side);
    ctx.restore();
    ctx.beginPath();
    ctx.fillStyle = shine;
    ctx.arc(x - 8 * s, y - 8 * s, 6 * s, 0, 2 * Math.PI);
    ctx.fill();
  });
}

/** Where slot i's name stands: above the top frame, below every other. */
export const nameOffset = (i: number) => (i === 0 ? -56 : 56);
/** The red dot and vote label beside a frame. */
export const VOTE_DOT = { dx: 36, dy: -39.6 };

function outlinedText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  outline: string,
) {
  if (!text) return;
  ctx.font = `700 ${size}px "PingFang HK", sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = outline;
  for (const [ox, oy] of [
    [0, 0],
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ] as const)
    ctx.fillText(text, x + ox, y + oy);
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

/** The still part: each slot's frame, its name and the user's own vote with its red dot. */
export function paintBorders(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  border: CanvasImageSource,
  names: readonly string[],
  votes: readonly string[],
  colours: OrbitColours,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.imageSmoothingQuality = 'medium';
  const n = names.length;
  for (let i = 0; i < n; i++) {
    const theta = slotAngle(i, n);
    const px = w / 2 + ORBIT_RADIUS * Math.cos(theta);
    const py = h / 2 + ORBIT_RADIUS * Math.sin(theta);
    ctx.drawImage(border, px - FRAME_SIDE / 2, py - FRAME_SIDE / 2, FRAME_SIDE, FRAME_SIDE);
    outlinedText(ctx, names[i] ?? '', px, py + nameOffset(i), 16, colours.name, colours.outline);
    const qx = px + VOTE_DOT.dx;
    const qy = py + VOTE_DOT.dy;
    ctx.beginPath();
    ctx.fillStyle = colours.dot;
    ctx.arc(qx, qy, 3, 0, 2 * Math.PI);
    ctx.fill();
    outlinedText(ctx, votes[i] ?? '', qx, qy, 18, colours.vote, colours.outline);
  }
}
