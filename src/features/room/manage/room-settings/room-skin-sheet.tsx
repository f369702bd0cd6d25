import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoginApis } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { ImageHelper } from '../../../../core/media/image-helper';
import { PullToRefreshController } from '../../../../core/view-state';
import type { RoomBackgroundListEntity } from '../../../../entities/room/emoji';
import { HttpRunnerParams } from '../../../../pemba';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { ImageWidget } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import { SettingsPanel } from './settings-panel';
import styles from './room-skin-sheet.module.css';

// The room skin sheet: the skins the server offers the room, page by page, the one the room wears
// chosen at first; "保存" sets the chosen one. It tells the settings sheet nothing: the room's new
// background reaches every viewer with the room's pushed detail.

export const ROOM_SKIN_SHEET = 'room_skin_sheet';

export type RoomSkin = NonNullable<NonNullable<RoomBackgroundListEntity['data']>['list']>[number];

export class SettingsRoomBgState extends PullToRefreshController {
  list: RoomSkin[] = [];
  selected = 0;
  /** The last page that arrived. */
  page = 0;
  private saving = false;

  constructor(
    readonly roomId: number,
    private readonly loadPage: (page: number) => Promise<RoomBackgroundListEntity | undefined> = (page) =>
      LoginApis.roomBackgroundListService(new HttpRunnerParams({ page, room_id: roomId })),
  ) {
    super();
    makeObservable<SettingsRoomBgState, 'take'>(this, {
      list: observableShallow,
      selected: observable,
      page: observable,
      select: action,
      take: action,
    });
  }

  select(index: number): void {
    this.selected = index;
  }

  /** One page: 200 replaces (page 1) or extends the list; anything else leaves list and choice as they were. */
  async getBackgroundListRequest(page: number): Promise<boolean> {
    let reply: RoomBackgroundListEntity | undefined;
    try {
      reply = await this.loadPage(page);
    } catch (error) {
      utils.debugLog(`皮肤列表失败: ${String(error)}`);
      return false;
    }
    if (reply?.code !== 200 || this.isClosed) return false;
    this.take(page, reply.data?.list ?? []);
    return true;
  }

  private take(page: number, items: RoomSkin[]): void {
    this.page = page;
    this.list = page < 2 ? [...items] : [...this.list, ...items];
    const inUse = this.list.findIndex((skin) => skin.isUse === 1);
    // a skin in use is chosen; otherwise the choice stays, kept inside a list a reload made shorter
    if (inUse >= 0) this.selected = inUse;
    else if (this.selected >= this.list.length) this.selected = Math.max(0, this.list.length - 1);
  }

  async startRefresh(): Promise<number> {
    await this.getBackgroundListRequest(1);
    return this.list.length;
  }

  /** The next page; an empty or failed one leaves the list, and the grid never runs out of pages. */
  async startLoading(): Promise<number> {
    await this.getBackgroundListRequest(this.page + 1);
    return Math.max(1, this.list.length);
  }

  /** "保存": the chosen skin; nothing without skins, and one request at a time. */
  async setBackgroundRequest(): Promise<void> {
    const skin = this.list[this.selected];
    if (!skin || skin.id === undefined || this.saving) return;
    this.saving = true;
    try {
      const code = await LoginApis.setRoomBackgroundService(
        new HttpRunnerParams({ background_id: skin.id, room_id: this.roomId }),
      );
      if (code === 200) AppToast.show('设置成功');
    } catch (error) {
      utils.debugLog(`设置皮肤失败: ${String(error)}`);
    } finally {
      this.saving = false;
    }
  }
}

const SkinItem = observer(function SkinItem({
  skin,
  index,
  state,
}: {
  skin: RoomSkin;
  index: number;
  state: SettingsRoomBgState;
}) {
  const chosen = state.selected === index;
  return (
    <button
      type="button"
      className={cx(styles.cell, chosen && styles.chosen)}
      onClick={() => state.select(index)}
      data-testid={`room-skin-${index}`}
      data-chosen={chosen}
    >
      <span className={styles.picture}>
        {skin.image ? (
          <ImageWidget source={ImageHelper.wrapUrl(skin.image)} fit="cover" className={styles.fill} />
        ) : null}
      </span>
      <span className={styles.name}>{skin.name ?? ''}</span>
      <span className={styles.term}>时效:永久</span>
    </button>
  );
});

const SettingsRoomBg = observer(function SettingsRoomBg({ state }: { state: SettingsRoomBgState }) {
  return (
    <SettingsPanel
      title="房间皮肤"
      testId="room-skin-sheet"
      className={styles.sheet}
      onSave={() => void state.setBackgroundRequest()}
      saveDisabled={state.list.length === 0}
    >
      <PullToRefreshWidget controller={state} footerLoadStyle="showAlways" testId="room-skin-list">
        <div className={styles.grid}>
          {state.list.map((skin, i) => (
            <SkinItem key={skin.id ?? i} skin={skin} index={i} state={state} />
          ))}
        </div>
      </PullToRefreshWidget>
    </SettingsPanel>
  );
});

/** Opens the sheet for the room and returns its handle; its list loads as it first shows. */
export function showSettingsRoomBg(roomId: number): DialogHandle<void> {
  const state = new SettingsRoomBgState(roomId);
  const handle = openDialogEntry<void>(() => <SettingsRoomBg state={state} />, {
    name: ROOM_SKIN_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  void handle.result.then(() => state.onClose());
  return handle;
}
