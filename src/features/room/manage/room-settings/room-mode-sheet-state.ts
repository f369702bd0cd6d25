import { makeObservable, observable } from 'mobx';
import { RoomClassTab } from '../../../../entities/room/category';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { DialogHandle } from '../../../../ui/dialogs';
import { modeHasPage } from '../../core/base-page/room-page-rules';

// The room mode sheet's state (the sheet is room-mode-sheet.tsx): the chosen mode, and the copy of the
// detail with it that "保存" hands the opener.

export class RoomModelSetState {
  /** The chosen mode: the room's own at first, none when the room has none. */
  selected: string | undefined;

  constructor(
    readonly mainEntity: GetRoomDetailEntity,
    private readonly onMode: (detail: GetRoomDetailEntity) => void,
    private readonly handle: Pick<DialogHandle<void>, 'close'>,
  ) {
    this.selected = mainEntity.data?.mode;
    makeObservable(this, { selected: observable });
  }

  /** The categories a room can be switched to: those whose variant has a page. */
  readonly categories = RoomClassTab.creatable.filter((tab) => modeHasPage(tab.mode));

  choose(mode: string): void {
    this.selected = mode;
  }

  save(): void {
    this.handle.close();
    const data = this.mainEntity.data;
    const copy = data ? this.mainEntity.copyWith({ data: data.copyWith({ mode: this.selected }) }) : this.mainEntity;
    this.onMode(copy);
  }
}
