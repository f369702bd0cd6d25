import { runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { buildMessageEmojiImagesMap, resolveMicEmojiPlaySources } from '../../../../core/special-text';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import {
  EnterBlackRoomEntity,
  EnterChatRoomEntity,
  LeaveBlackRoomEntity,
  RoomMessageEntity,
  roomChatSendFrame,
  senderFromProfile,
  ToUserInfo,
} from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { HttpRunnerParams } from '../../../../pemba';
import { QvRoomEffects } from '../../core/base-room/room-effects-state';

// The room's public chat: received messages sorted into the four channels (聊天, 系统, 数据, @), the
// seat animations of a seated sender's emojis, the user's own sends with the sender block of the signed-in
// profile, the mention mode, and the frames with which a user enters, leaves and chats in the private
// space. A sent message shows only when the server echoes it back.

/** A channel that grows past this many messages… */
export const CHAT_LIST_LIMIT = 200;
/** …loses this many of its oldest. */
export const CHAT_LIST_DROP = 100;

/** The wait before the private space opens after a date succeeded (the bar room's pairing animation ends). */
const ENTER_BLACK_HOUSE_DELAY_MS = 600;

export const SEND_FAILED_TOAST = '发送失败';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Appends and cuts a channel that has grown past the limit back to its newest entries. */
function trimmed<T>(list: T[]): T[] {
  return list.length > CHAT_LIST_LIMIT ? list.slice(CHAT_LIST_DROP) : list;
}

export abstract class QvRoomChat extends QvRoomEffects {
  /** Whether the user holds a seat in this room (the variants know their own seats). */
  abstract userIsOnStage(userId: number): boolean;

  /** The signed-in profile as its map (the form the sender block is made from), or none. */
  _ownProfileJson(): JsonMap | undefined {
    const data = (this.tabbarCtrl.userInfoRenew() as { data?: unknown } | undefined)?.data;
    if (data === null || data === undefined || typeof data !== 'object') return undefined;
    const toJson = (data as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') {
      const map = toJson.call(data) as unknown;
      return isJsonObject(map) ? map : undefined;
    }
    return isJsonObject(data) ? data : undefined;
  }

  // ---- receiving

  /** One received room or private-space message into its channels, then its seat animations. */
  _handleMessage(message: RoomMessageEntity): void {
    const me = this.uid;
    const involvesMe =
      me !== undefined &&
      ((message.toUserInfo?.id !== undefined && message.toUserInfo.id === me) ||
        (message.fromUserInfo?.id !== undefined && String(message.fromUserInfo.id) === me));
    runInAction(() => {
      const chat = () => (this.chatMessageList = trimmed([...this.chatMessageList, message]));
      if (message.use === 'game_table_share' || message.type === 'chat') chat();
      else if (message.type === 'data') this.dataMessageList = [...this.dataMessageList, message];
      else if (message.type === 'system') {
        this.systemMessageList = trimmed([...this.systemMessageList, message]);
        if (message.use === 'give_gift') chat();
      } else if (message.type === 'private') {
        if (involvesMe) chat();
      } else if (message.type === 'at') {
        if (involvesMe) this.atMessageList = trimmed([...this.atMessageList, message]);
        chat();
      }
    });
    this._tryPlayMicEmojiFromMessage(message);
    this.update(['message']);
  }

  /** A seated sender's emojis play over the seat, one after another. */
  _tryPlayMicEmojiFromMessage(message: RoomMessageEntity): void {
    if (message.isShowEmoji === false) return;
    const content = message.content ?? '';
    if (content === '') return;
    const senderId = message.fromUserInfo?.id;
    if (senderId === undefined || !this.userIsOnStage(senderId)) return;
    const sources = resolveMicEmojiPlaySources(content, message.images, message.isRandom, message.randomGif);
    if (sources.length === 0) return;
    this.micEmoji.receiveEmojis(String(senderId), sources);
  }

  // ---- sending

  /**
   * The message the user is about to send, or none when there is nothing to send (an empty text, no
   * signed-in profile). The sender block is the profile's, its round avatar first, the VIP map over it.
   */
  _composeMessage(text: string, images?: ReadonlyMap<string, string>): RoomMessageEntity | undefined {
    if (text === '') return undefined;
    const profile = this._ownProfileJson();
    if (!profile) return undefined;
    const sender = senderFromProfile(profile, { preferCircleAvatar: true, extra: this.vipInfo ?? undefined });
    const addressee = ToUserInfo.fromJson(this.toUserInfo ?? {});
    const pictures = images ?? buildMessageEmojiImagesMap(text);
    return new RoomMessageEntity({
      type: this.inputMode,
      msgType: 'text',
      content: text,
      fromUserInfo: sender,
      toUserInfo: addressee,
      images: pictures.size > 0 ? new Map(pictures) : undefined,
    });
  }

  /**
   * Writes the frame. Only a frame the socket wrote clears the input and ends the mention; otherwise the
   * text stays for another try and the user is told.
   */
  private _sendComposed(frame: JsonMap): boolean {
    let written = false;
    try {
      written = this.socket.send(JSON.stringify(frame));
    } catch (error) {
      utils.debugLog(`房间聊天发送失败: ${reason(error)}`);
    }
    if (!written) {
      AppToast.show(SEND_FAILED_TOAST);
      return false;
    }
    this.chatTextCtrl.clear();
    runInAction(() => {
      this.floatingInputOpen = false;
    });
    this.update(['message', 'other']);
    this.resetMessageSetting();
    return true;
  }

  /** Sends a room chat message; whether it went out (it shows once the server echoes it). */
  sendChatMessage(text: string, images?: ReadonlyMap<string, string>): boolean {
    const message = this._composeMessage(text, images);
    if (!message) return false;
    return this._sendComposed(roomChatSendFrame(this.roomId, message));
  }

  /** Puts the input into mention mode for the member: "@nickname ", sent as an "at" message. */
  sendAtMessage(member: JsonMap): void {
    const nickname = typeof member.nickname === 'string' ? member.nickname : String(member.nickname ?? '');
    runInAction(() => {
      this.floatingInputOpen = true;
      this.inputMode = 'at';
      this.toUserInfo = member;
    });
    this.chatTextCtrl.setText(`@${nickname} `);
    this.update(['message', 'other']);
  }

  resetMessageSetting(): void {
    runInAction(() => {
      this.inputMode = 'chat';
      this.toUserInfo = null;
    });
  }

  // ---- the private space

  /** A chat message from the private space: to the private space itself, or to its voice room. */
  sendChatMessageBlackRoom(text: string, toBlackRoom: boolean, images?: ReadonlyMap<string, string>): boolean {
    const message = this._composeMessage(text, images);
    if (!message) return false;
    const frame = toBlackRoom
      ? { topic: 'black_room_chat_send_message_app', black_room_id: this.blackRoomId, msg: message.toJson() }
      : roomChatSendFrame(this.roomId, message);
    return this._sendComposed(frame);
  }

  private _sendFrame(text: string): void {
    try {
      this.socket.send(text);
    } catch (error) {
      utils.debugLog(`私密空间消息发送失败: ${reason(error)}`);
    }
  }

  /** Enters the voice room and the private space on the socket. */
  sendEnterBlackRoomMsg(): void {
    this._sendFrame(new EnterChatRoomEntity({ roomId: this.roomId }).toJsonString());
    this._sendFrame(new EnterBlackRoomEntity({ blackRoomId: this.blackRoomId }).toJsonString());
  }

  sendLeaveBlackRoomMsg(): void {
    this._sendFrame(new LeaveBlackRoomEntity({ blackRoomId: this.blackRoomId }).toJsonString());
  }

  /** Loads the room detail for the private space and, without waiting for it, enters the room. */
  enterBlackRoomRequest(): void {
    this.getRoomDetailForBlack().catch((error) => utils.debugLog(`getRoomDetailForBlack 失败: ${reason(error)}`));
    this._sendFrame(new EnterChatRoomEntity({ roomId: this.roomId }).toJsonString());
  }

  /**
   * The detail of the room the private space belongs to (its online count, its more and games menus).
   * A read in the background, not an entry: a locked room's refusal asks for no password here (each load
   * would stack a password dialog over the space, and its answer would leave the space for the room), and
   * only a 200 detail is kept, so the menus wait for a detail they can act on.
   */
  async getRoomDetailForBlack(): Promise<void> {
    const detail = await MainServices.getRoomDetailService(
      new HttpRunnerParams({ room_id: this.roomId, password: '' }),
    );
    if (this.isClosed || detail?.code !== 200) return;
    runInAction(() => {
      this.blackRoomDetail = detail;
    });
    this.update(['roomInfo']);
  }

  /** Opens the private space once a date in the bar room has succeeded. */
  enterBlackHouse(blackRoomId: number): void {
    const roomId = this.roomId;
    this.clock.setTimeout(() => this.tabbarCtrl.showBlackRoom(blackRoomId, roomId), ENTER_BLACK_HOUSE_DELAY_MS);
  }
}
