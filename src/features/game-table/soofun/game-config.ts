import { Env, resolveBaseUrl } from '../../../core/env';
import { registerSecret } from '../../../core/redact';
import { settings } from '../../../core/settings';
import { GAME_CODE_PATH } from './game-host-protocol';

// What a hosted game is opened with: its configuration (keys in the order the game reads them), the
// login code the back end seals for the game, and the hosted games the client knows by id.

export interface SoofunGameConfigInit {
  appId: number;
  userId: string;
  code: string;
  roomId: string;
  currencyIcon: string;
  isOwner: boolean;
}

export class SoofunGameConfig {
  readonly appChannel = 'korvani';
  readonly gameRoomId = '';
  readonly gameMode = '3';
  readonly language = '0';
  readonly sceneMode = 0;
  readonly gsp = 8001;
  readonly appId: number;
  readonly userId: string;
  readonly code: string;
  readonly roomId: string;
  readonly currencyIcon: string;
  /** 2 for the table's owner, 0 for everybody else. */
  readonly role: number;

  constructor(init: SoofunGameConfigInit) {
    this.appId = init.appId;
    this.userId = init.userId;
    this.code = init.code;
    this.roomId = init.roomId;
    this.currencyIcon = init.currencyIcon;
    this.role = init.isOwner ? 2 : 0;
    // the login code is the game's proof for this user: never in a log line
    registerSecret(init.code);
  }

  toJson(): Record<string, unknown> {
    return {
      appChannel: this.appChannel,
      appId: this.appId,
      userId: this.userId,
      code: this.code,
      roomId: this.roomId,
      gameRoomId: this.gameRoomId,
      gameMode: this.gameMode,
      language: this.language,
      gameConfig: { sceneMode: this.sceneMode, currencyIcon: this.currencyIcon },
      gsp: this.gsp,
      role: this.role,
    };
  }

  /** The configuration for a log line: everything but the login code. */
  toLogJson(): Record<string, unknown> {
    const { code: _code, ...rest } = this.toJson();
    return rest;
  }
}

export const GameTableSoofunService = {
  /**
   * The game's login code for the user at the table, from the back end: the game's reports of a round
   * count only with it, so it is sealed there (naming the user, the table and an expiry) and never made
   * here. Empty when it cannot be had (signed out, no longer at the table, no answer).
   */
  async fetchGameCode(userId: string, tableId: number, fetcher: typeof fetch = fetch): Promise<string> {
    if (!userId) return '';
    let base: string;
    try {
      base = Env.getApiOptions().baseUrl;
    } catch {
      base = resolveBaseUrl(settings.apiBaseUrl);
    }
    try {
      const response = await fetcher(`${base}${GAME_CODE_PATH.slice(1)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: String(Env.headers.Authorization ?? '') },
        body: JSON.stringify({ table_id: tableId }),
      });
      const body = (await response.json().catch(() => null)) as { code?: unknown; data?: { code?: unknown } } | null;
      const code = body?.code === 0 ? body.data?.code : undefined;
      return typeof code === 'string' ? code : '';
    } catch {
      return '';
    }
  },

  async fetchCurrencyIcon(): Promise<string> {
    return '';
  },
};

export interface SoofunGameMember {
  id: number;
  name: string;
}

const GAMES = {
  werewolfGameLive: { id: 3016, name: 'WerewolfGameLive' },
  melonMergeLive2: { id: 3052, name: 'MelonMergeLive2' },
  tileMatchLive: { id: 3069, name: 'TileMatchLive' },
  ballSessionLive: { id: 3071, name: 'BallSessionLive' },
  yummyCrushLive2: { id: 3073, name: 'YummyCrushLive2' },
} as const satisfies Record<string, SoofunGameMember>;

export const SoofunGame = {
  ...GAMES,
  values: Object.values(GAMES) as SoofunGameMember[],
  /** The hosted game of that id, or none. */
  fromId(id: number): SoofunGameMember | undefined {
    return SoofunGame.values.find((game) => game.id === id);
  },
};
