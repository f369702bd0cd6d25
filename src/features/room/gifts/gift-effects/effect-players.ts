import type { TabbarController } from '../../../../core/contracts';
import type { SvgaDynamic, SvgaSlotText } from '../../../../ui/media';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';

// What the room's gift playback needs of the SVGA players the room page makes (the media kit's
// `SvgaController` is one), the text of an animation's slots as data, and the viewer's effects switch.

/** An SVGA player as the room drives it. */
export interface RoomSvgaPlayer extends RoomDisposable {
  /** From a play's start to its end, stop or reset. */
  readonly isAnimating: boolean;
  /** Puts the movie in, with this play's pictures and texts in its slots. */
  setMovie(movie: unknown, dynamic?: SvgaDynamic): Promise<void>;
  /** Plays `loops` times (0: endlessly); `onEnd` after the last. */
  play(loops: number, onEnd?: () => void): Promise<void>;
  stop(): void;
  clearMovie(): void;
  /** Stops and rewinds. */
  reset(): void;
}

/** The room's player handle, when it is one the playback can drive. */
export function asSvgaPlayer(handle: RoomDisposable | null | undefined): RoomSvgaPlayer | undefined {
  const p = handle as Partial<RoomSvgaPlayer> | null | undefined;
  return p && typeof p.setMovie === 'function' && typeof p.play === 'function' ? (p as RoomSvgaPlayer) : undefined;
}

/** The default size of a slot's text. */
export const SLOT_TEXT_SIZE = 14;

/**
 * A slot's text and how it is drawn: white, weight 500, letters one unit closer, a half-black shadow one
 * unit down, centred, between 45 and 750 units wide. The player draws it.
 */
export function getTextPainter(text: string, fontSize: number = SLOT_TEXT_SIZE): SvgaSlotText & { minWidth: number } {
  return {
    text,
    size: fontSize,
    color: 'var(--kv-color-white)',
    weight: 500,
    letterSpacing: -1,
    shadow: { color: 'var(--kv-color-scrim)', offsetX: 0, offsetY: 1, blur: 0 },
    minWidth: 45,
    maxWidth: 750,
  };
}

/**
 * The viewer's effects switch ("display_ws_room_entry_effect") as the profile holds it now, whether
 * the shell keeps the read profile or its map; none without a profile or without the value.
 */
export function effectsSwitchOf(shell: TabbarController): string | undefined {
  const data = (shell.userInfoRenew() as { data?: unknown } | undefined)?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const record = data as { displayWsRoomEntryEffect?: unknown; display_ws_room_entry_effect?: unknown };
  const value = record.displayWsRoomEntryEffect ?? record.display_ws_room_entry_effect;
  return typeof value === 'string' ? value : undefined;
}
