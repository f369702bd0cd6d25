// The mode choices of the room settings page and the room-type chooser. What a member sends can differ
// from what a room reports: "marriage-man" is sent but no room reads back as it.

export class RoomMode {
  private constructor(
    readonly name: string,
    /** The mode text sent with "api/voicechatroom/room/setMode". */
    readonly modeTextSent: string,
    /** The room mode this member stands for when a room is read; none for a send-only member. */
    readonly modeTextRead: string | undefined,
  ) {}

  static readonly Auction = new RoomMode('Auction', 'auction', 'auction');
  static readonly Friend = new RoomMode('Friend', 'friend', 'friend');
  static readonly Hi_chat = new RoomMode('Hi_chat', 'hi_chat', 'hi_chat');
  static readonly KTV_normal = new RoomMode('KTV_normal', 'KTV_normal', 'KTV_normal');
  static readonly Marriage_man = new RoomMode('Marriage_man', 'marriage-man', undefined);

  static readonly values: readonly RoomMode[] = Object.freeze([
    RoomMode.Auction,
    RoomMode.Friend,
    RoomMode.Hi_chat,
    RoomMode.KTV_normal,
    RoomMode.Marriage_man,
  ]);

  /** The three items of the room-type chooser, in order. */
  static readonly chooserItems: readonly RoomMode[] = Object.freeze([
    RoomMode.Auction,
    RoomMode.Friend,
    RoomMode.Hi_chat,
  ]);

  /** The member a room of this mode opens the settings page on: `Friend` when none reads as it. */
  static forRoomMode(mode: string | null | undefined): RoomMode {
    return RoomMode.values.find((m) => m.modeTextRead !== undefined && m.modeTextRead === mode) ?? RoomMode.Friend;
  }

  toString(): string {
    return `RoomMode.${this.name}`;
  }
}
