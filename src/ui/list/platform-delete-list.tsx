import { type ReactNode, useRef } from 'react';
import { showMoreColorNormalTipslog } from '../dialogs';
import styles from './platform-delete-list.module.css';

// A vertical list whose rows are deleted by a long press: the press asks with the shared confirmation
// ("提示", the text, "取消" / "确定"), and only "确定" calls back with the row's index. A press that became
// a long press does not also count as the row's tap.

/** How long a press must last to ask for the delete. */
export const LONG_PRESS_MS = 600;

export interface PlatformDeleteListProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The row pressed: its index then, and its item (a reload meanwhile may have moved it). */
  onDelete: (index: number, item: T) => unknown;
  confirmText: string;
  /** Room kept under the last row (the tab bar's height). */
  bottomInset?: number;
  itemKey?: (item: T, index: number) => string;
  testId?: string;
}

function Row(props: { onLongPress: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className={styles.row}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={() => {
        long.current = false;
        cancel();
        timer.current = setTimeout(() => {
          long.current = true;
          props.onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        if (!long.current) return;
        long.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {props.children}
    </div>
  );
}

export function PlatformDeleteList<T>(props: PlatformDeleteListProps<T>) {
  return (
    <div className={styles.list} data-testid={props.testId}>
      {props.items.map((item, index) => (
        <Row
          key={props.itemKey?.(item, index) ?? String(index)}
          onLongPress={() => showMoreColorNormalTipslog(props.confirmText, () => props.onDelete(index, item))}
        >
          {props.itemBuilder(item, index)}
        </Row>
      ))}
      <div style={{ height: props.bottomInset ?? 0 }} />
    </div>
  );
}
