/*
 * Opens three bottom sheets that share one frame: a mode chooser, a picture chooser and a block
 * list. Each opener creates its state outside the component, so the choice or the loaded rows
 * survive redraws, and hands it to an observer along with the dialog handle. The two choosers
 * report through a callback when confirmed, not through the handle's result, so closing by the
 * strip or the cancel button reports nothing. The block list has no confirm step: each removal
 * goes to the server at once through its controller, which must be closed when the sheet ends.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RoomMode } from '../../../../entities/room/category';
import { headPortrait } from '../../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx } from '../../../../ui/kit';
import { PullToRefreshWidget, ViewStateEmptyWidget } from '../../../../ui/list';
import { ImageWidget } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import type { RoomSkin } from './room-skin-sheet-state';
import {
  type BlockedUser,
  MODE_CHOICES,
  RoomBlackListController,
  RoomChooseTypeState,
  ShowRoomBgState,
} from './room-choosers-state';
import styles from './room-choosers.module.css';

// The three choosers of the room settings page: the room's mode and a picture from a list of skins
// only choose (the caller sends the change); the block list talks to the server itself. All three sit
// on the app's main background under a strip that closes them. Their states are room-choosers-state.ts.

export const ROOM_CHOOSE_TYPE_SHEET = 'room_choose_type_sheet';
export const ROOM_BG_CHOOSER = 'room_bg_chooser';
export const ROOM_BLOCK_LIST_SHEET = 'room_block_list_sheet';
export const NO_BACKGROUND_TOAST = '您未选择任何背景图';

/**
 * The strip closes the sheet in every case. The cancel and confirm buttons appear only when
 * onConfirm is given, and confirm does not close by itself: the handler must do so, which lets it
 * keep the sheet open when the choice is not acceptable.
 */
function ChooserFrame(p: {
  title: string;
  testId: string;
  handle: DialogHandle<void>;
  children: ReactNode;
  onConfirm?: () => void;
}) {
  return (
    <BackgroundContainer className={styles.frame} testId={p.testId}>
      <button type="button" className={styles.strip} aria-label="关闭" onClick={() => p.handle.close()} />
      <div className={styles.title}>{p.title}</div>
      <div className={styles.content}>{p.children}</div>
      {p.onConfirm ? (
        <div className={styles.buttons}>
          <button
            type="button"
            className={cx(styles.button, styles.cancel)}
            onClick={() => p.handle.close()}
            data-testid={`${p.testId}-cancel`}
          >
            取消
          </button>
          <button
            type="button"
            className={cx(styles.button, styles.confirm)}
            onClick={p.onConfirm}
            data-testid={`${p.testId}-confirm`}
          >
            确定
          </button>
        </div>
      ) : null}
    </BackgroundContainer>
  );
}

/**
 * Common opening for the three sheets, which differ only in name and content. The name identifies
 * the dialog entry; the render function receives the handle so that the content can close itself.
 */
function openChooser(name: string, render: (handle: DialogHandle<void>) => ReactNode): DialogHandle<void> {
  return openDialogEntry<void>(render, { name, kind: 'sheet', align: 'bottom' });
}

// ---- the room's mode

const RoomChooseType = observer(function RoomChooseType(p: {
  state: RoomChooseTypeState;
  handle: DialogHandle<void>;
  onMode: (mode: RoomMode) => void;
}) {
  return (
    <ChooserFrame
      title="房间模式"
      testId="room-choose-type"
      handle={p.handle}
      onConfirm={() => {
        // The sheet is closed before the callback runs. On the settings page that callback starts
        // a request whose success closes the page too, so the sheet is already dismissed by then.
        p.handle.close();
        p.onMode(p.state.roomMode);
      }}
    >
      {MODE_CHOICES.map((choice, i) => {
        // Cards are matched by code, while confirm hands back the mode object; choose sets both
        // together. When the opening code matches no card, none is marked, yet confirm still
        // returns the mode the chooser was given.
        const chosen = p.state.selectedCode === choice.mode.modeTextSent;
        return (
          <button
            type="button"
            key={choice.mode.name}
            className={cx(styles.modeCard, chosen && styles.modeChosen)}
            onClick={() => p.state.choose(i)}
            data-testid={`room-choose-type-${choice.mode.modeTextSent}`}
            data-chosen={chosen}
          >
            <img alt={choice.mode.name} className={styles.modePicture} src={CreatePath.wrapAssets(choice.picture)} />
          </button>
        );
      })}
    </ChooserFrame>
  );
});

/** The mode chooser: "确定" closes it, then hands back the chosen `RoomMode` (the given one without a tap). */
export function showRoomChooseType(onMode: (mode: RoomMode) => void, modeCode: string, roomMode: RoomMode) {
  // The state starts from the caller's current mode, so confirming without a tap passes that mode
  // on as if it had been picked, and the settings page sends it again.
  const state = new RoomChooseTypeState(modeCode, roomMode);
  return openChooser(ROOM_CHOOSE_TYPE_SHEET, (h) => <RoomChooseType state={state} handle={h} onMode={onMode} />);
}

// ---- a picture from a list of skins

const ShowRoomBg = observer(function ShowRoomBg(p: {
  state: ShowRoomBgState;
  handle: DialogHandle<void>;
  onIndex: (index: number) => void;
}) {
  const { state } = p;
  // With nothing to pick, no onConfirm is passed, so the frame leaves out both buttons and the
  // strip is the way to close.
  if (state.dataList.length === 0) {
    return (
      <ChooserFrame title="更换背景图" testId="room-bg-chooser" handle={p.handle}>
        <div className={styles.noBackground}>暂无背景图</div>
      </ChooserFrame>
    );
  }
  return (
    <ChooserFrame
      title="更换背景图"
      testId="room-bg-chooser"
      handle={p.handle}
      onConfirm={() => {
        // Compared with null and not tested for truth, because index 0 is a valid choice: a plain
        // falsy test would refuse the first picture. Without a choice the toast shows and the
        // sheet stays open for another try.
        if (state.selected === null) {
          AppToast.show(NO_BACKGROUND_TOAST);
          return;
        }
        // Hands back a position in the list given to chooseRoomBgView, not the skin's id, so the
        // caller must look it up in that same list in the same order. Here the callback runs
        // before the close, the reverse of the mode chooser.
        p.onIndex(state.selected);
        p.handle.close();
      }}
    >
      <div className={styles.bgGrid}>
        {state.dataList.map((skin, i) => (
          <button
            type="button"
            key={skin.id ?? i}
            className={styles.bgCell}
            onClick={() => state.select(i)}
            data-testid={`room-bg-${i}`}
          >
            <span className={styles.bgPicture}>
              {skin.image ? <ImageWidget source={skin.image} fit="cover" className={styles.fill} /> : null}
            </span>
            <span className={styles.bgRow}>
              <img
                alt=""
                className={styles.radio}
                src={CreatePath.wrapAssets(
                  state.selected === i ? 'newroom/circle_chooseyes.png' : 'newroom/circle_chooseno.png',
                )}
              />
              <span className={styles.bgName}>{skin.name ?? ''}</span>
            </span>
          </button>
        ))}
      </div>
    </ChooserFrame>
  );
});

/** The picture chooser: "确定" hands back the chosen index, then closes; an empty list offers nothing. */
export function chooseRoomBgView(onIndex: (index: number) => void, list: readonly RoomSkin[]) {
  // A new state for each opening, so an earlier pick is not carried over and selected starts at
  // null.
  const state = new ShowRoomBgState(list);
  return openChooser(ROOM_BG_CHOOSER, (h) => <ShowRoomBg state={state} handle={h} onIndex={onIndex} />);
}

// ---- the room's block list

/** The block list's footer in its own words. */
const BLOCK_LIST_FOOTER = { idle: '下拉继续加载', loading: '加载中', canLoading: '松手刷新' };

/**
 * A row whose id is undefined still shows its button, but a tap sends nothing. Otherwise the
 * controller sends the removal and, on 200, reloads the list from page 1. The row is not taken out
 * locally, so it stays visible until the reload replaces the list, and it stays after a refusal.
 */
const RoomBlackItem = observer(function RoomBlackItem(p: { user: BlockedUser; c: RoomBlackListController }) {
  return (
    <div className={styles.blackRow} data-testid="room-black-row">
      {headPortrait(p.user.avatar, 40)}
      <span className={styles.blackName}>{p.user.nickname ?? ''}</span>
      <button
        type="button"
        className={styles.remove}
        onClick={() => p.user.id !== undefined && void p.c.roomBlackListRemoveRequest(p.user.id)}
        data-testid="room-black-remove"
      >
        移除
      </button>
    </div>
  );
});

/**
 * The same controller drives the pull-to-refresh widget and supplies the rows, so pages it loads
 * appear here through the observer. Rows are keyed by user id, which lets the others keep their
 * identity when one is removed; the index serves only for a user without an id.
 */
const ShowRoomBack = observer(function ShowRoomBack(p: { c: RoomBlackListController; handle: DialogHandle<void> }) {
  return (
    <ChooserFrame title="黑名单" testId="room-black-list" handle={p.handle}>
      <PullToRefreshWidget
        controller={p.c}
        footerLoadStyle="showWhenLoading"
        footerNoDataText="没有更多记录"
        footerTexts={BLOCK_LIST_FOOTER}
        noDataWidget={<ViewStateEmptyWidget message="暂无数据" />}
        testId="room-black-scroll"
      >
        {p.c.list.map((user, i) => (
          <RoomBlackItem key={user.id ?? `row-${i}`} user={user} c={p.c} />
        ))}
      </PullToRefreshWidget>
    </ChooserFrame>
  );
});

/** The room's block list, loaded as it first shows; its list ends with the sheet. */
export function chooseRoomBackView(roomId: number, c = new RoomBlackListController(roomId)) {
  // Each call builds its own controller unless one is passed in. A controller passed in is handed
  // over: it is closed with this sheet too, so it should not be one that something else still
  // needs.
  const handle = openChooser(ROOM_BLOCK_LIST_SHEET, (h) => <ShowRoomBack c={c} handle={h} />);
  // Closing hangs on the handle's result and not on a button, so it does not matter which control
  // ended the sheet. The promise is deliberately not awaited, as the caller needs the handle
  // immediately.
  void handle.result.then(() => c.onClose());
  return handle;
}
