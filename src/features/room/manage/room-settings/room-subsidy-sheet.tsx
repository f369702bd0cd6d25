import { observer } from 'mobx-react-lite';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { SubsidyState } from './room-subsidy-sheet-state';
import styles from './room-subsidy-sheet.module.css';

// The room subsidy sheet: the room's turnover yesterday and today, normal and fun, and what it earned
// yesterday, in yuan, each value shown as the server words it. No room control opens it. Its state is
// room-subsidy-sheet-state.ts.

export const ROOM_SUBSIDY_SHEET = 'room_subsidy_sheet';

export const SUBSIDY_LINES = {
  gold: [
    ['昨日普通流水 ', 'yesterday_flow'],
    ['昨日趣味流水 ', 'yesterday_lucky_flow'],
    ['今日普通流水 ', 'today_flow'],
    ['今日趣味流水 ', 'today_lucky_flow'],
  ],
  red: [['昨日收益 ', 'yesterday_subsidy']],
} as const;

/** A value as received, number or text, with "元" behind it; a missing one reads 0. */
export function subsidyValue(data: Record<string, unknown> | null, key: string): string {
  const value = data?.[key];
  return `${typeof value === 'number' || typeof value === 'string' ? value : 0}元`;
}

const Line = observer(function Line({ state, label, field }: { state: SubsidyState; label: string; field: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={`subsidy-${field}`}>
        {subsidyValue(state.data, field)}
      </span>
    </div>
  );
});

function Subsidy({ state, handle }: { state: SubsidyState; handle: DialogHandle<void> }) {
  return (
    <div className={styles.sheet} data-testid="room-subsidy-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.close} onClick={() => handle.close()} data-testid="subsidy-close">
          关闭
        </button>
        <span className={styles.title}>房间补贴</span>
      </div>
      <div className={styles.cards}>
        <div className={styles.gold}>
          {SUBSIDY_LINES.gold.map(([label, field]) => (
            <Line key={field} state={state} label={label} field={field} />
          ))}
        </div>
        <div className={styles.red}>
          {SUBSIDY_LINES.red.map(([label, field]) => (
            <Line key={field} state={state} label={label} field={field} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet for the room and returns its handle; its values load once as it opens. */
export function showsubsidyList(roomId: number): DialogHandle<void> {
  const state = new SubsidyState(roomId);
  const handle = openDialogEntry<void>((h) => <Subsidy state={state} handle={h} />, {
    name: ROOM_SUBSIDY_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (handle.isOpen) void state.getSubsidyDataRequest();
  return handle;
}
