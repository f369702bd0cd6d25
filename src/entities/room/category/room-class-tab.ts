// Room categories: each one's mode text, the title users see and its hall name. The home tabs, room
// cards, the create-room page and the mode sheet all read this one table.

/** The mode texts rooms travel with. */
export const RoomModeText = {
  auction: 'auction',
  friend: 'friend',
  marriage: 'marriage',
  hiChat: 'hi_chat',
  bar: 'bar',
  /** Game rooms are no longer offered; entering one only tells the user so. */
  game: 'game',
  /** The home tab listing game tables; not a room's mode. */
  gameTable: 'gameTable',
  /** Sent by the room settings only. */
  ktvNormal: 'KTV_normal',
  marriageMan: 'marriage-man',
} as const;

export class RoomClassTab {
  private constructor(
    readonly mode: string,
    readonly title: string,
    readonly hallName: string,
  ) {}

  static readonly recommend = new RoomClassTab('', '推荐', '');
  static readonly auction = new RoomClassTab('auction', '拍卖', 'Korvani一拍卖厅');
  static readonly hiChat = new RoomClassTab('hi_chat', '闲聊', 'Korvani一闲聊厅');
  static readonly bar = new RoomClassTab('bar', '酒吧', 'Korvani一酒吧厅');
  static readonly friend = new RoomClassTab('friend', '交友', 'Korvani一交友厅');
  static readonly gameTable = new RoomClassTab('gameTable', '游戏桌', '');

  /** The home tabs, in order. */
  static readonly tabs: readonly RoomClassTab[] = Object.freeze([
    RoomClassTab.recommend,
    RoomClassTab.auction,
    RoomClassTab.hiChat,
    RoomClassTab.bar,
    RoomClassTab.friend,
    RoomClassTab.gameTable,
  ]);

  /** The categories a room can be created in or switched to, in order. */
  static readonly creatable: readonly RoomClassTab[] = Object.freeze([
    RoomClassTab.auction,
    RoomClassTab.hiChat,
    RoomClassTab.bar,
    RoomClassTab.friend,
  ]);

  private static typeMap: ReadonlyMap<string, RoomClassTab> | undefined;

  private static get _typeMap(): ReadonlyMap<string, RoomClassTab> {
    RoomClassTab.typeMap ??= new Map(RoomClassTab.tabs.map((tab) => [tab.mode, tab]));
    return RoomClassTab.typeMap;
  }

  /** The row of a mode text, if it has one. */
  static byMode(mode: string | null | undefined): RoomClassTab | undefined {
    return mode === null || mode === undefined ? undefined : RoomClassTab._typeMap.get(mode);
  }

  /** A room card's category label: the row's title, "推荐" for a mode without a row. */
  static getTitleByType(mode: string | null | undefined): string {
    return RoomClassTab.byMode(mode)?.title ?? RoomClassTab.recommend.title;
  }
}

/** The mode names of the room settings page; the empty text for a mode it does not name. */
const settingsModeNames: Readonly<Record<string, string>> = Object.freeze({
  friend: '交友',
  auction: '拍卖',
  game: '游戏',
  bar: '酒吧',
  hi_chat: '闲聊',
});

export function roomModeSettingsName(mode: string | null | undefined): string {
  return mode && Object.hasOwn(settingsModeNames, mode) ? settingsModeNames[mode]! : '';
}
