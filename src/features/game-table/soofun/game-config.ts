import { registerSecret } from '../../../core/redact';

// What a hosted game is opened with: its configuration (keys in the order the game reads them), the
// login code made for the game, and the hosted games the client knows by id.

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

let random: ((bound: number) => number) | undefined;

/** A secure random integer in 0…bound-1, without the bias of a plain modulo. */
function secureRandom(bound: number): number {
  random ??= (b) => {
    const limit = Math.floor(0x1_0000_0000 / b) * b;
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0] < limit) return word[0] % b;
    }
  };
  return random(bound);
}

export const GameTableSoofunService = {
  /** "uid_yyyyMMddHHmmss_NNNN": the user id, the local date and time, four secure random digits. */
  generateGameCode(userId: string, now: Date = new Date()): string {
    const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
    return `${userId}_${stamp}_${pad(secureRandom(10000), 4)}`;
  },

  /** The game's login code, made here (no server is asked for it). */
  async fetchGameCode(userId: string): Promise<string> {
    return GameTableSoofunService.generateGameCode(userId);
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
