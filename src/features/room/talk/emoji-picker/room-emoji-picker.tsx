/*
 * Draws a two-tab emoji panel and reports taps to its host through callbacks. The picker keeps the
 * chosen tab and the list of tabs opened so far, and mounts one async panel for each of those. A
 * panel runs its loader when it mounts, then shows a spinner, an empty text or a grid of cells.
 * Taps on a cell or on the delete button go up through the props unchanged.
 */
import { SpinLoading } from 'antd-mobile';
import { LockOutline, SmileOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { SafeImage } from '../../../../ui/dialogs';
import { CreatePath, cx } from '../../../../ui/kit';
import {
  _loadDefaultRoomEmojis,
  _loadFavoriteRoomEmojis,
  type RoomEmojiItem,
  RoomEmojiStatus,
} from './room-emoji-item';
import styles from './room-emoji-picker.module.css';

// The emoji panel the room's chat inputs show in the keyboard's place: "默认" (the common set) and
// "收藏" (the user's collection, its locked items drawn locked). A tab loads once, the first time it is
// chosen, and keeps its list for the picker's life. The picker hands a tapped emoji to its host and
// edits no text itself.

export interface RoomEmojiPickerProps {
  /**
   * In CSS pixels, as React reads a bare number; the host sets it.
   */
  height: number;
  onEmojiTap: (item: RoomEmojiItem) => void;
  onDeleteTap: () => void;
}

const TABS = [
  { title: '默认', icon: 'assets/images/room_emoji/smiling_face.png' },
  { title: '收藏', icon: 'assets/images/room/csroom_star.png' },
] as const;

/** A picture named from "assets/…": the app's own files. */
const assetUrl = (path: string) => path;

/**
 * An item counts as locked only where showLock is set, so the common tab leaves every item
 * tappable whatever its status. A locked cell is a disabled button, which keeps onTap from firing.
 * Without a cover address the cell uses the app's own picture, and SafeImage has an icon as its
 * fallback.
 */
function EmojiCell(props: { item: RoomEmojiItem; showLock: boolean; onTap: (item: RoomEmojiItem) => void }) {
  const { item } = props;
  const locked = props.showLock && item.status !== RoomEmojiStatus.unlocked;
  const src = item.coverImageUrl ?? assetUrl(item.assetImagePath);
  return (
    <button
      type="button"
      className={cx(styles.cell, locked && styles.locked)}
      disabled={locked}
      onClick={() => props.onTap(item)}
      data-testid="room-emoji-cell"
      data-token={item.sendText}
      data-locked={locked ? 'true' : 'false'}
      aria-label={item.name.trim()}
    >
      <SafeImage
        src={src}
        className={styles.cellImage}
        fit="contain"
        fallback={<SmileOutline className={styles.cellFallback} />}
      />
      {locked ? (
        <span className={styles.veil}>
          <LockOutline />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The loader must keep its identity between renders, because the effect runs again whenever it
 * changes. Both callers pass module-level functions; an inline arrow would load anew on each
 * render of the picker.
 */
function RoomAsyncEmojiPanel(props: {
  loader: () => Promise<RoomEmojiItem[]>;
  emptyText: string;
  showLock: boolean;
  onEmojiTap: (item: RoomEmojiItem) => void;
  onDeleteTap: () => void;
}) {
  const [items, setItems] = useState<RoomEmojiItem[]>([]);
  const [loading, setLoading] = useState(true);
  const { loader } = props;
  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after the panel is unmounted, or after its
    // loader was replaced, changes no state.
    let gone = false;
    // A rejected loader becomes an empty list, so the spinner ends in either case.
    loader()
      .catch(() => [] as RoomEmojiItem[])
      .then((list) => {
        if (gone) return;
        setItems(list);
        setLoading(false);
      });
    return () => {
      gone = true;
    };
  }, [loader]);
  if (loading)
    return (
      <div className={styles.centre} data-testid="room-emoji-loading">
        <SpinLoading />
      </div>
    );
  // A failed load looks the same as an empty set here. This branch has no delete button; that
  // comes only with the grid.
  if (items.length === 0)
    return (
      <div className={styles.centre} data-testid="room-emoji-empty">
        {props.emptyText}
      </div>
    );
  return (
    <div className={styles.gridPanel}>
      <div className={styles.grid} data-testid="room-emoji-grid">
        {items.map((item) => (
          <EmojiCell
            key={`${item.sendText}:${item.name}`}
            item={item}
            showLock={props.showLock}
            onTap={props.onEmojiTap}
          />
        ))}
      </div>
      <button type="button" className={styles.delete} onClick={props.onDeleteTap} data-testid="room-emoji-delete">
        <img alt="删除" src={CreatePath.wrapAssets('emoji/DeleteEmoticonBtn.png')} draggable={false} />
      </button>
    </div>
  );
}

export function RoomEmojiPicker(props: RoomEmojiPickerProps) {
  const [tab, setTab] = useState(0);
  // a tab's panel is made the first time it is chosen and kept after
  const [made, setMade] = useState<readonly number[]>([0]);
  // Tapping the current tab does nothing. An index joins the made list once, so coming back to a
  // tab mounts no second panel.
  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    if (!made.includes(index)) setMade([...made, index]);
  };
  // These are only element descriptions: a panel mounts, and its loader runs, when its index in
  // the made list gets it rendered below. There the unchosen panels are hidden, not removed, which
  // keeps their loaded items.
  const panels: Record<number, ReactNode> = {
    0: (
      <RoomAsyncEmojiPanel
        loader={_loadDefaultRoomEmojis}
        emptyText="暂无表情"
        showLock={false}
        onEmojiTap={props.onEmojiTap}
        onDeleteTap={props.onDeleteTap}
      />
    ),
    1: (
      <RoomAsyncEmojiPanel
        loader={_loadFavoriteRoomEmojis}
        emptyText="暂无收藏表情"
        showLock
        onEmojiTap={props.onEmojiTap}
        onDeleteTap={props.onDeleteTap}
      />
    ),
  };
  return (
    <div className={styles.picker} style={{ height: props.height }} data-testid="room-emoji-picker">
      <div className={styles.tabs}>
        {TABS.map((t, index) => (
          <button
            key={t.title}
            type="button"
            className={cx(styles.tab, index === tab && styles.tabOn)}
            onClick={() => select(index)}
            data-testid={`room-emoji-tab-${index}`}
          >
            <img alt="" src={assetUrl(t.icon)} className={styles.tabIcon} />
            {t.title}
          </button>
        ))}
      </div>
      {made.map((index) => (
        <div key={index} className={styles.body} hidden={index !== tab}>
          {panels[index]}
        </div>
      ))}
    </div>
  );
}
