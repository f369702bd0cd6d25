import { runInAction } from 'mobx';
import { AgoraRtcHelper, RKSocket } from '../../../../core/contracts';
import { type JsonMap, WSBaseEntity } from '../../../../entities/kit';
import { roomNoticeData } from '../../../../entities/room/fixtures';
import { noticeRow, RoomMessageEntity, WSBaseNotifyEntityMsg } from '../../../../realtime';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { QvBaseRoomController } from './qv-base-room-controller';
import { ROOM_SLOT_NAMES } from './room-callback-slots';
import { RecordingMicEmoji, TestShell } from './room.test-kit';

// A room controller without a server: every operation the dispatch starts that would reach the server,
// a dialog or the shell is recorded instead, every slot records its argument, and the variant hook
// records what it was handed.

export const ROOM = 200001;
export const BLACK_ROOM = 31;
export const ME = 100003;

/** The socket as the room writes to it, recorded; `written` says whether a write goes out. */
export class RecordingSocket extends RKSocket {
  readonly frames: JsonMap[] = [];
  written = true;
  override send(frame: string): boolean {
    if (this.written) this.frames.push(JSON.parse(frame));
    return this.written;
  }
}

/** The mic-emoji queue, recording what each sender got. */
export class EmojiQueue extends RecordingMicEmoji {
  readonly received: Array<[string, readonly string[]]> = [];
  override receiveEmojis(userKey: string, sources: readonly string[]): void {
    this.received.push([userKey, sources]);
  }
}

export class ProbeRoom extends QvBaseRoomController {
  /** The operations and slots reached, in order ("getRedPackage", "slot:onLuckNotice", …). */
  readonly calls: string[] = [];
  readonly slotArgs: Array<[string, unknown]> = [];
  readonly hooked: unknown[] = [];

  override receiveWebSocketMessage(value: unknown): void {
    this.hooked.push(value);
  }
  override async getRedPackage(): Promise<void> {
    this.calls.push('getRedPackage');
    runInAction(() => {
      this.redPacketList = [];
    });
  }
  override showBeBlockedDialog(): void {
    this.calls.push('showBeBlockedDialog');
  }
  override async showLeaveRoomDialog(): Promise<void> {
    this.calls.push('showLeaveRoomDialog');
  }
  override async getRoomDetail(): Promise<void> {
    this.calls.push('getRoomDetail');
  }
  override showReceiveContract(data: JsonMap) {
    this.calls.push('showReceiveContract');
    this.slotArgs.push(['showReceiveContract', data]);
    return { id: '', isOpen: false, close: () => undefined, result: Promise.resolve(undefined) };
  }
  override userRoleChange(): void {
    this.calls.push('userRoleChange');
  }
  override xlhstartCountDown(): void {
    this.calls.push('xlhstartCountDown');
  }
  override bigLuckystartCountDown(): void {
    this.calls.push('bigLuckystartCountDown');
  }
  override onReceiveGift(): void {
    this.calls.push('onReceiveGift');
  }
}

export function probeRoom<R extends ProbeRoom = ProbeRoom>(
  options: {
    profile?: JsonMap | null;
    displayEffects?: string;
    type?: new (...args: ConstructorParameters<typeof ProbeRoom>) => R;
  } = {},
) {
  const shell = new TestShell(ME);
  const profile =
    options.profile === undefined
      ? { id: ME, display_ws_room_entry_effect: options.displayEffects ?? '1' }
      : options.profile;
  shell.userInfoRenew = (() => (profile === null ? undefined : { data: profile })) as never;
  const socket = new RecordingSocket();
  const micEmoji = new EmojiQueue();
  const clock = new FakeClock();
  const room = new (options.type ?? ProbeRoom)(
    { roomId: ROOM, blackRoomId: BLACK_ROOM },
    { tabbar: shell, socket, rtc: new AgoraRtcHelper(), micEmoji, clock },
  );
  for (const name of ROOM_SLOT_NAMES) {
    room.slots.set(name, ((arg: unknown) => {
      room.calls.push(`slot:${name}`);
      room.slotArgs.push([name, arg]);
    }) as never);
  }
  return { room, shell, socket, micEmoji, clock };
}

/** The value the socket hands the room for a notice of `key` (its record, or the notice body itself). */
export function noticeValue(key: string, data: unknown = roomNoticeData(key), roomId: number | undefined = ROOM) {
  const msg = WSBaseNotifyEntityMsg.fromJson({ ...(roomId === undefined ? {} : { room_id: roomId }), key, data });
  const value = noticeRow(key)!.value(data ?? {}, msg);
  if (value instanceof WSBaseEntity) value.roomID = roomId ?? 0;
  return value;
}

/** A received chat message. */
export function chatMessage(fields: JsonMap): RoomMessageEntity {
  return RoomMessageEntity.fromJson({ type: 'chat', content: '你好', fromUserInfo: { id: 100001 }, ...fields });
}
