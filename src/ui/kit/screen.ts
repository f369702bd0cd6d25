// The app's logical screen: the size of the app frame in CSS pixels. The screen-adaptation host keeps
// it current; before the first measure it reads the window (0 × 0 in Node, where nothing is drawn).

export interface ScreenSize {
  width: number;
  height: number;
}

let measured: ScreenSize | null = null;
const listeners = new Set<() => void>();

export const Screen = {
  get size(): ScreenSize {
    if (measured) return measured;
    const w = globalThis.window as { innerWidth?: number; innerHeight?: number } | undefined;
    return { width: w?.innerWidth ?? 0, height: w?.innerHeight ?? 0 };
  },
  get width(): number {
    return Screen.size.width;
  },
  get height(): number {
    return Screen.size.height;
  },
  /** The host reports the frame's size; listeners run only when it changed. */
  set(size: ScreenSize | null): void {
    if (measured && size && measured.width === size.width && measured.height === size.height) return;
    measured = size;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Our design frame (the screen-adaptation host's design size). */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

function finite(n: number): boolean {
  return typeof n === 'number' && Number.isFinite(n);
}

function scale(x: number, design: number, screen: number): number {
  if (!finite(screen) || screen <= 0) return 0;
  if (!finite(x) || x <= 0) return 0;
  const r = (x / design) * screen;
  return finite(r) ? r : 0;
}

/**
 * The older proportional scaling against a 375-wide design (812 or 667 high). Lengths never go
 * negative: anything not a positive finite number scales to 0, and so does every call while the
 * screen reads 0 (before the first frame).
 */
export class FitScreen {
  static fitWidth(x: number): number {
    return scale(x, 375, Screen.width);
  }
  static fitHeight(x: number): number {
    return scale(x, 812, Screen.height);
  }
  static fitY(x: number): number {
    return scale(x, 667, Screen.height);
  }
}

function factor(screen: number, design: number): number {
  return finite(screen) && screen > 0 ? screen / design : 0;
}

/** Design units (393 × 852): width, height, radius and font factors of the screen-adaptation host. */
export function aw(n: number): number {
  return n * factor(Screen.width, DESIGN_WIDTH);
}
export function ah(n: number): number {
  return n * factor(Screen.height, DESIGN_HEIGHT);
}
export function ar(n: number): number {
  return n * Math.min(factor(Screen.width, DESIGN_WIDTH), factor(Screen.height, DESIGN_HEIGHT));
}
/** Font sizes follow the width (no minimum-text adaptation). */
export function asp(n: number): number {
  return n * factor(Screen.width, DESIGN_WIDTH);
}
/** The screen width in CSS pixels. */
export function screenWidth(): number {
  return Screen.width;
}
export function screenHeight(): number {
  return Screen.height;
}

/** The width's scale the first time it was positive: the `--sp` unit, which keeps fonts fixed like `Font`. */
let fixedFontFactor = 0;

/**
 * The design units as CSS variables, for the theme's `calc(n * var(--w))`: one pixel of each design frame
 * on this screen. A screen that reads 0 gives 0 units, as the functions above do.
 */
export function designUnits(size: ScreenSize): Record<string, string> {
  const px = (n: number) => `${Number.isFinite(n) && n > 0 ? n : 0}px`;
  const w = factor(size.width, DESIGN_WIDTH);
  const h = factor(size.height, DESIGN_HEIGHT);
  if (fixedFontFactor === 0 && w > 0) fixedFontFactor = w;
  return {
    '--screen-width': px(size.width),
    '--screen-height': px(size.height),
    '--w': px(w),
    '--h': px(h),
    '--r': px(Math.min(w, h)),
    '--sp': px(fixedFontFactor || w),
    '--fit-w': px(factor(size.width, 375)),
    '--fit-h': px(factor(size.height, 812)),
    '--fit-y': px(factor(size.height, 667)),
  };
}

const fontCache = new Map<number, number>();
function fixedFont(n: number): number {
  let v = fontCache.get(n);
  if (v === undefined || v === 0) {
    v = asp(n);
    // a read before the first measure must not freeze 0 for the life of the page
    if (v > 0) fontCache.set(n, v);
  }
  return v;
}

/** Fixed font sizes: the adapted size of each number, taken at its first read and kept. */
export class Font {
  static get sp_8() {
    return fixedFont(8);
  }
  static get sp_9() {
    return fixedFont(9);
  }
  static get sp_10() {
    return fixedFont(10);
  }
  static get sp_11() {
    return fixedFont(11);
  }
  static get sp_12() {
    return fixedFont(12);
  }
  static get sp_13() {
    return fixedFont(13);
  }
  static get sp_14() {
    return fixedFont(14);
  }
  static get sp_15() {
    return fixedFont(15);
  }
  static get sp_16() {
    return fixedFont(16);
  }
  static get sp_18() {
    return fixedFont(18);
  }
}

/** The asset root, relative to the page (the build is served with a relative base). */
export class CreatePath {
  static readonly root = 'assets/images/';
  /** "assets/images/" followed by the name; no separator is added. */
  static wrapAssets(name: string): string {
    return CreatePath.root + name;
  }
}
