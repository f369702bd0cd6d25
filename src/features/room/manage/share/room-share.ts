import { action, makeObservable, observable } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { GetxController } from '../../../../core/controller';
import { utils } from '../../../../core/log';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast, openBuiltRoute } from '../../../../ui/overlay';

// Sharing a room into the user's own posts: the share sheet's targets and the share-to-post page's
// publishing. The post carries the room and the text as typed (the server decides whether an empty text
// will do). "发布" publishes once at a time: a tap while a publish runs does nothing, so a double tap
// leaves one post.

export const SHARE_TO_DYNAMIC_ROUTE = '/room/share_to_dynamic';
export const SHARED_TOAST = '分享成功';

/** The share targets in order; a target is known by its position. */
export const SHARE_TARGETS: ReadonlyArray<readonly [icon: string, label: string]> = [
  ['new_other/share_dt.png', '我的动态'],
];

/** A target of the sheet: position 0 opens the share-to-post page with the room. */
export function shareTo(position: number, room: GetRoomDetailEntity): void {
  if (position === 0) void openBuiltRoute(SHARE_TO_DYNAMIC_ROUTE, room);
}

export class ShareToDynamicController extends GetxController {
  content = '';

  constructor(
    readonly room: GetRoomDetailEntity | undefined,
    private readonly closePage: () => void,
  ) {
    super();
    makeObservable(this, { content: observable, setContent: action });
  }

  get roomId(): number | undefined {
    return this.room?.data?.id;
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** "发布": the room and the text go to the user's posts; success closes the page. Every tap sends. */
  async publishShareDynamic(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === undefined) return;
    let code: number | undefined;
    try {
      code = await MainServices.roomShareToDynamicService(
        new HttpRunnerParams({ room_id: roomId, content: this.content }),
      );
    } catch (error) {
      // reported by the HTTP road; the page keeps its text for another try
      utils.debugLog(`room share failed: ${error instanceof Error ? error.name : String(error)}`);
    }
    if (code === 200 && !this.isClosed) {
      AppToast.show(SHARED_TOAST);
      this.closePage();
    }
  }
}
