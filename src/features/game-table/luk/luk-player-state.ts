import { isJsonObject } from '../../../entities/kit';

// The native game's player-state events: the kinds by their exact state text, a playing player's round
// state and why a player stopped, and the strict reading of each event's JSON data. Data that does not fit
// reads as none and changes nothing at the table.

export const LukPlayerStateEvent = {
  hello: 'cf_game_call_hello',
  playerIn: 'cf_game_call_player_in',
  playerReady: 'cf_game_call_player_ready',
  playerState: 'cf_game_call_player_state',
  clickPlayerIcon: 'cf_game_call_player_click_game_player_icon',
  /** The kind whose text equals `state` exactly, or none. */
  fromState(state: string): LukPlayerStateKind | undefined {
    return PLAYER_STATE_KINDS.find((kind) => LukPlayerStateEvent[kind] === state);
  },
} as const;

export type LukPlayerStateKind = 'hello' | 'playerIn' | 'playerReady' | 'playerState' | 'clickPlayerIcon';
const PLAYER_STATE_KINDS: readonly LukPlayerStateKind[] = [
  'hello',
  'playerIn',
  'playerReady',
  'playerState',
  'clickPlayerIcon',
];

function byCode<K extends string>(codes: Record<K, number>) {
  const entries = Object.entries(codes) as Array<[K, number]>;
  return {
    ...codes,
    fromCode: (code: number): K | undefined => entries.find(([, c]) => c === code)?.[0],
  };
}

export const LukPlayerRoundState = byCode({ playing: 1, spectating: 2, escaped: 3 });
export type LukPlayerRoundStateName = 'playing' | 'spectating' | 'escaped';

export const LukPlayerRoundEndReason = byCode({ normalEnd: 0, earlyEndPlayer: 1, earlyEndAll: 2, prepPhase: 3 });
export type LukPlayerRoundEndReasonName = 'normalEnd' | 'earlyEndPlayer' | 'earlyEndAll' | 'prepPhase';

export type LukPlayerInData = { isIn: false } | { isIn: true; seatIndex: number };
export interface LukPlayerReadyData {
  isReady: boolean;
}
export type LukPlayerGameStateData =
  { isPlaying: true; state: LukPlayerRoundStateName } | { isPlaying: false; reason: LukPlayerRoundEndReasonName };

/** An integer as it stands, or the integer its text reads as; anything else is none. */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export const LukPlayerStateParser = {
  /** A JSON object as a map; empty text, text that is not JSON, or JSON of another shape give none. */
  _decodeMap(text: string): Record<string, unknown> | undefined {
    if (text.trim() === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? { ...value } : undefined;
    } catch {
      return undefined;
    }
  },

  parsePlayerIn(text: string): LukPlayerInData | undefined {
    const map = LukPlayerStateParser._decodeMap(text);
    if (!map || typeof map.isIn !== 'boolean') return undefined;
    if (!map.isIn) return { isIn: false };
    const seatIndex = intOf(map.seatIndex);
    return seatIndex === undefined ? undefined : { isIn: true, seatIndex };
  },

  parsePlayerReady(text: string): LukPlayerReadyData | undefined {
    const map = LukPlayerStateParser._decodeMap(text);
    return map && typeof map.isReady === 'boolean' ? { isReady: map.isReady } : undefined;
  },

  parsePlayerGameState(text: string): LukPlayerGameStateData | undefined {
    const map = LukPlayerStateParser._decodeMap(text);
    if (!map || typeof map.isPlaying !== 'boolean') return undefined;
    if (map.isPlaying) {
      const code = intOf(map.state);
      const state = code === undefined ? undefined : LukPlayerRoundState.fromCode(code);
      return state ? { isPlaying: true, state } : undefined;
    }
    const code = intOf(map.reason);
    const reason = code === undefined ? undefined : LukPlayerRoundEndReason.fromCode(code);
    return reason ? { isPlaying: false, reason } : undefined;
  },
};
