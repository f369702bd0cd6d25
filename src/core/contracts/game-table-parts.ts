import type { ReactNode } from 'react';

// The parts of an open game table that later areas build: its chat and plaza module, its gift module,
// the hosted game with the voice bridges of its games, the sheets and dialogs a table opens, and the
// layers of the table's page those areas draw (the board, the chat panel and input, the gift effects and
// the send-again bar). The table makes its parts through `GameTableParts`, found by that class; until an
// area registers its own, these forms hold nothing: the chat and gift modules take no frame, every layer
// draws nothing, and every opener answers false so the table tells the user the sheet is not there yet.

/** Whom the table's gift panel aims at. */
export interface GameTableGiftTarget {
  memberId: string;
  avatar: string;
  nickname: string;
}

/** The table's chat and plaza. */
export interface GameTableChatModule {
  /** Takes a socket frame that is the table's chat; whether it was. */
  handleWsRaw(frame: unknown): boolean;
  /** The source room the table's chat may still be addressed by. */
  setLegacyRoomId(roomId: number | undefined): void;
  /** "@TA" from the profile sheet: the member's profile map. */
  sendAtMessage(memberInfo: Record<string, unknown>): void;
  /** Whether an input opened. */
  openInput(): boolean;
  closeInput(): void;
  dispose(): void;
}

/** The table's gifts: the panel, the notices and the effects. */
export interface GameTableGiftModule {
  /** Whether gift notices and effects are shown (the gift frames are taken only then). */
  readonly showGiftEffect: boolean;
  /** Takes a gift notice of the table: a legacy gift record the table's codec read, or a raw frame. */
  handleWsMessage(value: unknown): boolean;
  /** The panel aimed at the target, or at nobody yet; whether a panel opened. */
  openGiftPanel(target: GameTableGiftTarget | undefined): boolean;
  dispose(): void;
}

/** The voice side of one game runtime: what the game muted or let speak while it ran. */
export interface GameTableVoiceBridge {
  readonly inGame: boolean;
  /** The game decides now who speaks and who is heard. */
  readonly hasVoiceControl: boolean;
  onGameEnter(): void;
  /** Gives back whatever the game changed of the voice. */
  onGameExit(): Promise<void>;
}

/** A seat change told to the hosted game: optType 0 sit, 1 leave. */
export interface GameSeatChange {
  optType: 0 | 1;
  userId: string;
  seat: number;
}

/** The hosted web game open on the table's board. */
export interface GameTableHostedGame {
  notifySeatChange(change: GameSeatChange): unknown;
  /** Lets go of the game's view. */
  detach(): void;
}

/** What the members sheet is opened with. */
export interface GameTableMembersSheetArgs {
  isTableOwner: boolean;
  tableId: number;
  onMemberTap: (uid: string) => void;
}

/** What the mic queue sheet is opened with; the two values are the table's own observable holders. */
export interface GameTableMicQueueSheetArgs {
  isTableOwner: boolean;
  tableId: number;
  autoMic: { readonly value: unknown };
  micApplyInfo: { readonly value: unknown };
}

/** The part of the game board the table's own controls leave uncovered, in pixels from each edge. */
export interface GameTableSafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  scaleMinLimit: number;
}

/** What the board layer draws the open game with. */
export interface GameTableBoardLayerArgs {
  tableId: number;
  gameId: number;
  safeArea: GameTableSafeArea;
  hostedGame: GameTableHostedGame | undefined;
  /** The native game's view key (0 when none). */
  nativeViewKey: number;
  onPackageVersion: (version: string) => void;
}

/** What the chat panel layer draws with: its module and its box, in pixels. */
export interface GameTableChatPanelArgs {
  chatModule: GameTableChatModule;
  tableId: number;
  /** The signed-in user's id; none when unknown. */
  currentUserId: string | undefined;
  width: number;
  height: number;
  /** A tap on a sender's avatar: the table's profile sheet of that user. */
  onSenderTap?: (uid: string) => void;
}

/** What the chat input layer draws with. */
export interface GameTableChatInputArgs {
  chatModule: GameTableChatModule;
  hint: string;
  onClose: () => void;
}

/** What the gift layers (the effects over the page, the send-again bar) draw with. */
export interface GameTableGiftLayerArgs {
  giftModule: GameTableGiftModule;
  tableId: number;
  /** How far above the page's bottom the send-again bar stands, in pixels. */
  bottomOffset: number;
}

/** What the share dialog is opened with. */
export interface GameTableShareArgs {
  tableId: number;
  nickname: string;
  avatar: string;
  gameName: string;
  gameIcon: string;
}

const silentChat: GameTableChatModule = {
  handleWsRaw: () => false,
  setLegacyRoomId: () => undefined,
  sendAtMessage: () => undefined,
  openInput: () => false,
  closeInput: () => undefined,
  dispose: () => undefined,
};

const silentGifts: GameTableGiftModule = {
  showGiftEffect: false,
  handleWsMessage: () => false,
  openGiftPanel: () => false,
  dispose: () => undefined,
};

export class GameTableParts {
  createChatModule(_tableId: number, _onChatChanged: () => void, _onInputChanged: () => void): GameTableChatModule {
    return { ...silentChat };
  }

  createGiftModule(_tableId: number, _onComboChanged: () => void): GameTableGiftModule {
    return { ...silentGifts };
  }

  /** The open game on the table's board. */
  gameBoardLayer(_args: GameTableBoardLayerArgs): ReactNode {
    return null;
  }

  chatPanelLayer(_args: GameTableChatPanelArgs): ReactNode {
    return null;
  }

  chatInputLayer(_args: GameTableChatInputArgs): ReactNode {
    return null;
  }

  /** The gift effects, over the whole page. */
  giftEffectLayer(_args: GameTableGiftLayerArgs): ReactNode {
    return null;
  }

  giftComboLayer(_args: GameTableGiftLayerArgs): ReactNode {
    return null;
  }

  showShareDialog(_args: GameTableShareArgs): boolean {
    return false;
  }

  showMembersSheet(_args: GameTableMembersSheetArgs): boolean {
    return false;
  }

  showMicQueueSheet(_args: GameTableMicQueueSheetArgs): boolean {
    return false;
  }

  /** The owner's invitation onto a mic: its text, for the table. */
  showMicInviteDialog(_content: string, _tableId: number): boolean {
    return false;
  }

  /**
   * A round's results (the round-result push as read), for the game played; a round without results to
   * show opens nothing either way.
   */
  showRoundResultDialog(_record: unknown, _gameId: number): boolean {
    return false;
  }
}
