import { runInAction } from 'mobx';
import { utils } from '../../../../core/log';
import { DICE_TOKEN, MyEmojiUitl } from '../../../../core/special-text';
import type { BlackRoomUserInfo } from '../../../../entities/room/black-room';
import { DialogManager } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import { roomTools } from '../../core/base-page/room-tool-openers';
import {
  DICE_NEEDS_VIP_TOAST,
  RoomFloatingInput,
  type RoomFloatingInputOptions,
} from '../../talk/bottom-input/room-floating-input';
import type { RoomEmojiItem } from '../../talk/emoji-picker/room-emoji-item';
import type { BlackRoomController } from './black-room-controller';

// The private space's chat input: the room's floating input (keyboard height, emoji panel, caret and
// whole-token delete) with the space's own bar and send. A message goes to the space or to its voice
// room as the "私聊"/"公聊" toggle says; the gift button gives to the other of the pair; the microphone is
// the space's own; an emoji from the bar's panel goes out at once as a message of its own.

/** What the input needs of the private space's page. */
export interface BlackRoomInputHost {
  readonly controller: BlackRoomController;
  readonly isMounted: boolean;
  readonly roomId: number;
}

/** The other of the pair: primary 2 when I am primary 1, else primary 1 (none while that seat is empty). */
export function giftReceiver(
  seats: { primary1?: BlackRoomUserInfo | null; primary2?: BlackRoomUserInfo | null },
  me: number,
): BlackRoomUserInfo | undefined {
  const first = seats.primary1 ?? undefined;
  const other = first?.id !== undefined && first.id === me ? seats.primary2 : first;
  return other?.id !== undefined && other.id > 0 ? other : undefined;
}

export class BlackRoomFloatingInput extends RoomFloatingInput {
  constructor(
    private readonly space: BlackRoomInputHost,
    options: RoomFloatingInputOptions = {},
  ) {
    super(space, options);
  }

  override get hintText(): string {
    return '想说些什么';
  }

  // ---- the bar

  override tapGift(): void {
    const c = this.space.controller;
    const info = c.blackRoomInfo;
    const receiver = giftReceiver({ primary1: info?.primary1Userinfo, primary2: info?.primary2Userinfo }, c.uidInt);
    // no one on the other seat: the sheet opens with no receiver preselected ("0"), and its gives say so
    void DialogManager.showBottomGift({
      avatar: receiver?.avatar ?? '',
      roomController: c,
      userId: receiver?.id === undefined ? '0' : String(receiver.id),
      nickname: receiver?.nickname ?? '',
      roomId: c.blackRoomId,
      roomIdText: String(c.blackRoomId),
      scene: 'black',
    });
  }

  override tapMicrophone(): void {
    this.space.controller.openMic();
  }

  override tapGames(): void {
    const c = this.space.controller;
    const detail = c.blackRoomDetail;
    if (!detail) return;
    roomTools.showRoomPlay(() => undefined, c, detail);
  }

  // ---- emoji and sending

  /**
   * An emoji of the panel: registered to be drawn as its picture; "[sz]" only for a VIP; from the bar's
   * panel it goes out at once (what was typed is dropped), under the field it goes in at the caret.
   */
  override _onRoomEmojiTap(item: RoomEmojiItem): void {
    const image = item.registeredImage;
    if (image !== '') MyEmojiUitl.instance.registerNetworkEmojis({ [item.sendText]: image });
    if (item.sendText === DICE_TOKEN && !this.diceAllowed()) {
      AppToast.show(DICE_NEEDS_VIP_TOAST);
      return;
    }
    if (!this.sendDirectly) {
      this.insertText(item.sendText);
      return;
    }
    const c = this.space.controller;
    this._closeFloatingInputPanel();
    c.chatTextCtrl.clear();
    const images = image !== '' ? new Map([[item.sendText, image]]) : undefined;
    c.sendChatMessageBlackRoom(item.sendText, c.isPrivateChat, images);
  }

  /** "发送": the input closes, and the text goes to the space or to its room (an empty text nowhere). */
  override async _sendFloatingInputMessage(): Promise<void> {
    const c = this.space.controller;
    runInAction(() => {
      this.inputPanelMode = 'keyboard';
    });
    this.setOpen(false);
    this._resetKeyboardHeightCache();
    this.inputFocusNode.unfocus();
    this.redrawOther();
    const text = c.chatTextCtrl.text;
    if (text === '') return;
    if (!c.sendChatMessageBlackRoom(text, c.isPrivateChat)) utils.debugLog('私密空间消息未发出，文字保留');
  }
}
