import { action, makeObservable, observable } from 'mobx';
import { ViewStateController } from '../../../core/view-state';
import { RoomModeText } from '../../../entities/room/category';
import { RoomPagesController } from '../room-pages-controller';

// "/home/roomclass": every room of one category in wide rows, by heat, with the category strip on top.

export interface RoomClassLabel {
  label: string;
  mode: string;
}

export const ROOM_CLASS_LABELS: readonly RoomClassLabel[] = [
  { label: '推荐', mode: '' },
  { label: '拍卖', mode: RoomModeText.auction },
  { label: '闲聊', mode: RoomModeText.hiChat },
  { label: '酒吧', mode: RoomModeText.bar },
  { label: '交友', mode: RoomModeText.friend },
];

/** The label a route argument opens on: a category's mode, else "推荐" (no text, "", "gameTable", …). */
export function labelIndexOf(argument: unknown): number {
  if (typeof argument !== 'string' || argument === '') return 0;
  const at = ROOM_CLASS_LABELS.findIndex((l) => l.mode === argument);
  return Math.max(at, 0);
}

/** A row's category tag: its label for the four categories, "推荐" for any other mode. */
export function categoryTagOf(mode: string | undefined): string {
  return ROOM_CLASS_LABELS.find((l) => l.mode !== '' && l.mode === mode)?.label ?? '推荐';
}

export class roomClassController extends ViewStateController {
  selectedIndex = 0;
  selectedMode: string | undefined = '';

  constructor(argument?: unknown) {
    super();
    this.selectedMode = typeof argument === 'string' ? argument : undefined;
    this.selectedIndex = labelIndexOf(argument);
    makeObservable(this, { selectedIndex: observable, selectedMode: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.selectedMode = ROOM_CLASS_LABELS[index]?.mode ?? '';
  }
}

export class roomClassRefreshController extends RoomPagesController {
  constructor(readonly controller: roomClassController) {
    super();
  }

  protected redraw(): void {
    this.controller.update();
  }

  getAllRoomRequest(): Promise<void> {
    return this.modeRoomRequest(this.controller.selectedMode ?? '');
  }

  /** Index 0 is the hot rooms, any other the category's. */
  private load(): Promise<void> {
    return this.controller.selectedIndex === 0 ? this.getHotRoomRequest() : this.getAllRoomRequest();
  }

  async startRefresh(): Promise<number> {
    this.beginAgain({ empty: true });
    await this.load();
    return this.shown();
  }

  async startLoading(): Promise<number> {
    this.nextPage();
    await this.load();
    return this.shown();
  }

  /** A label: its rooms from page 1, the rows shown kept until they come. */
  homelabel(index: number): Promise<void> {
    this.controller.select(index);
    this.controller.update();
    this.beginAgain({ empty: false });
    return this.load();
  }
}
