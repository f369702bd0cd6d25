// The chat bubble's nine-slice, measured from the bubble picture: the caps are 9/19 of the picture's
// shorter side and drawn at most 18 units wide. Each address is measured once per run of the app. A
// picture that cannot be read, or of 2 pixels or less (no middle to stretch), is not usable: the plain
// box is drawn instead, never a padded bubble with an empty background.

export const MAX_CAP = 18;
export const MIN_BUBBLE = 37;
export const BUBBLE_HORIZONTAL_PADDING = 12.5;
export const BUBBLE_VERTICAL_PADDING = 10;

export interface SliceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BubbleSliceLayout {
  sourceSide: number;
  centerSlice: SliceRect;
  backgroundScale: number;
  minWidth: number;
  minHeight: number;
  padding: { left: number; top: number; right: number; bottom: number };
}

export function capInSourcePxFor(side: number): number {
  return (side * 9) / 19;
}

/** The cap rounded half away from zero and kept inside the picture; a side of 2 or less has none. */
export function computeCenterSliceForSide(side: number): SliceRect {
  const upper = Math.trunc((side - 1) / 2);
  if (upper < 1) throw new RangeError(`a ${side}-pixel bubble picture has no middle to stretch`);
  const raw = capInSourcePxFor(side);
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  const cap = Math.min(Math.max(rounded, 1), upper);
  return { left: cap, top: cap, right: side - cap, bottom: side - cap };
}

export function backgroundScaleFor(side: number): number {
  const cap = capInSourcePxFor(side);
  return cap <= MAX_CAP ? 1 : MAX_CAP / cap;
}

export function layoutFromSourceSide(side: number): BubbleSliceLayout {
  return {
    sourceSide: side,
    centerSlice: computeCenterSliceForSide(side),
    backgroundScale: backgroundScaleFor(side),
    minWidth: MIN_BUBBLE,
    minHeight: MIN_BUBBLE,
    padding: {
      left: BUBBLE_HORIZONTAL_PADDING,
      top: BUBBLE_VERTICAL_PADDING,
      right: BUBBLE_HORIZONTAL_PADDING,
      bottom: BUBBLE_VERTICAL_PADDING,
    },
  };
}

/** Loads a picture and answers its natural width and height; rejects when it cannot be read. */
export type PictureMeasurer = (url: string) => Promise<{ width: number; height: number }>;

const browserMeasurer: PictureMeasurer = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`bubble picture not readable: ${url}`));
    img.src = url;
  });

/** The process-wide caches of bubble layouts and of whether an address gives a usable picture. */
export class RoomChatBubbleHelperV3 {
  static readonly _layoutCache = new Map<string, BubbleSliceLayout>();
  static readonly _imageAvailableCache = new Map<string, boolean>();
  static measure: PictureMeasurer = browserMeasurer;

  static async resolveSourceSide(url: string): Promise<number> {
    const cached = RoomChatBubbleHelperV3._layoutCache.get(url);
    if (cached) return cached.sourceSide;
    const { width, height } = await RoomChatBubbleHelperV3.measure(url);
    return Math.min(width, height);
  }

  static async resolveLayout(url: string): Promise<BubbleSliceLayout> {
    const cached = RoomChatBubbleHelperV3._layoutCache.get(url);
    if (cached) return cached;
    const layout = layoutFromSourceSide(await RoomChatBubbleHelperV3.resolveSourceSide(url));
    RoomChatBubbleHelperV3._layoutCache.set(url, layout);
    return layout;
  }

  static async isBubbleImageAvailable(url: string): Promise<boolean> {
    const cached = RoomChatBubbleHelperV3._imageAvailableCache.get(url);
    if (cached !== undefined) return cached;
    let available: boolean;
    try {
      await RoomChatBubbleHelperV3.resolveLayout(url);
      available = true;
    } catch {
      available = false;
    }
    RoomChatBubbleHelperV3._imageAvailableCache.set(url, available);
    return available;
  }
}
