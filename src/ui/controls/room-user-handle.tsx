import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../../core/navigator';
import { CreatePath, FitScreen } from '../kit/screen';
import {
  HANDLE_ITEM_HEIGHT,
  type RoomUserHandleActions,
  type RoomUserHandleItem,
  roomUserHandleItems,
  roomUserHandleMenuMaxHeight,
  runRoomUserHandleChoice,
} from './room-user-handle-menu';
import styles from './room-user-handle.module.css';

export type { RoomUserHandleActions } from './room-user-handle-menu';

export const USER_HANDLE_PICTURE = 'new_room/user_handle.png';

const hw = (n: number) => FitScreen.fitWidth(n);
const hh = (n: number) => FitScreen.fitHeight(n);

/** The pop-up menu: white, anchored at the touch point inside the overlay layer, kept on screen. */
function HandleMenu(props: {
  items: RoomUserHandleItem[];
  at: { x: number; y: number };
  withIcons: boolean;
  onPick: (value: number | undefined) => void;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  // The menu opens on touch-down, so the click that ends the same touch lands on it; only a touch that
  // started inside the menu's layer may choose or dismiss.
  const armed = useRef(false);
  const [origin, setOrigin] = useState<{ left: number; top: number; width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const r = layerRef.current?.getBoundingClientRect();
    if (r) setOrigin({ left: r.left, top: r.top, width: r.width, height: r.height });
  }, []);
  const width = hw(props.withIcons ? 80 : 70);
  const height = Math.min(props.items.length * HANDLE_ITEM_HEIGHT, hh(roomUserHandleMenuMaxHeight(props.items.length)));
  const x = origin ? props.at.x - origin.left : props.at.x;
  const y = origin ? props.at.y - origin.top : props.at.y;
  const left = origin ? Math.max(0, Math.min(x, origin.width - width)) : x;
  const top = origin ? Math.max(0, Math.min(y, origin.height - height)) : y;
  return (
    <div
      ref={layerRef}
      data-testid="room-user-handle-menu-layer"
      role="presentation"
      onPointerDown={() => {
        armed.current = true;
      }}
      onClick={(e) => {
        if (armed.current && e.target === e.currentTarget) props.onPick(undefined);
      }}
      className={styles.layer}
    >
      <div
        role="menu"
        data-testid="room-user-handle-menu"
        className={styles.menu}
        style={{ left, top, maxWidth: width, width, maxHeight: hh(roomUserHandleMenuMaxHeight(props.items.length)) }}
      >
        {props.items.map((item) => (
          <button
            type="button"
            key={item.value}
            role="menuitem"
            onClick={() => {
              if (armed.current) props.onPick(item.value);
            }}
            className={styles.item}
            style={{ height: HANDLE_ITEM_HEIGHT }}
          >
            {props.withIcons && item.icon ? (
              <img alt="" src={CreatePath.wrapAssets(item.icon)} className={styles.itemIcon} />
            ) : null}
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu as a stack entry of its own and runs the chosen action once it has closed. */
export async function openRoomUserHandleMenu(
  actions: RoomUserHandleActions,
  at: { x: number; y: number },
  withIcons = false,
): Promise<void> {
  const items = roomUserHandleItems(actions);
  if (items.length === 0 || nav.entries.length === 0) return;
  const handle = nav.open<number>({
    kind: 'menu',
    name: 'room_user_handle_menu',
    render: (h) => <HandleMenu items={items} at={at} withIcons={withIcons} onPick={(v) => h.close(v)} />,
  });
  runRoomUserHandleChoice(actions, await handle.result);
}

/** A hall's own look of the handle: its picture (20 × 15 units) and a menu whose entries carry icons. */
export interface RoomUserHandleLook {
  picture: string;
  withIcons: boolean;
}

/** The small handle at a corner of a seated user's avatar; a touch opens the moderation menu. */
export function RoomUserHandle(props: RoomUserHandleActions & { testId?: string; look?: RoomUserHandleLook }) {
  const onDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    void openRoomUserHandleMenu(props, { x: e.clientX, y: e.clientY }, props.look?.withIcons ?? false);
  };
  return (
    <div className={styles.handle}>
      <div
        data-testid={props.testId ?? 'room-user-handle'}
        role="button"
        tabIndex={0}
        aria-label="操作"
        onPointerDown={onDown}
        className={styles.target}
      >
        <img
          alt=""
          draggable={false}
          src={CreatePath.wrapAssets(props.look?.picture ?? USER_HANDLE_PICTURE)}
          className={props.look ? styles.pictureWide : styles.picture}
        />
      </div>
    </div>
  );
}
