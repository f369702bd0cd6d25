// The private space page's rules apart from its drawing: the message-source titles, and where the
// permanent gift's animation sits by its gift id (two castles have boxes of their own).

/** The message-source pills of the room tab, in order. */
export const BLACK_ROOM_TABS = ['聊天', '系统', '数据', '@'] as const;

/** The chat panel's top tabs. */
export const TOP_TAB_ROOM = 0;
export const TOP_TAB_PLAZA = 1;

/**
 * The permanent gift's box, in the screen's units: `left` in plain units, `top` in the 667-high unit,
 * `width` and `height` in the 375-wide unit.
 */
export interface PermanentBox {
  kind: 'gift96' | 'gift455' | 'other';
  left: number;
  top: number;
  width: number;
  height: number;
}

const BOXES: Readonly<Record<PermanentBox['kind'], PermanentBox>> = {
  gift96: { kind: 'gift96', left: -30, top: 400, width: 200, height: 160 },
  gift455: { kind: 'gift455', left: -20, top: 380, width: 200, height: 180 },
  other: { kind: 'other', left: -50, top: 340, width: 240, height: 240 },
};

/** The box of a permanent gift; none without a gift (the layer is then an empty box). */
export function permanentBox(giftId: number | null | undefined): PermanentBox | undefined {
  if (giftId === undefined || giftId === null) return undefined;
  return giftId === 96 ? BOXES.gift96 : giftId === 455 ? BOXES.gift455 : BOXES.other;
}

/**
 * Whether a seat's user shows as speaking: the voice engine reports them, except my own seat while my
 * microphone is off (the engine may still hear me locally).
 */
export function seatSpeaking(
  userId: number | undefined,
  me: { uid: number | undefined; micOpen: boolean },
  speaking: ReadonlyArray<{ uid?: number | null }>,
): boolean {
  if (userId === undefined) return false;
  if (userId === me.uid && !me.micOpen) return false;
  return speaking.some((s) => s.uid === userId);
}
