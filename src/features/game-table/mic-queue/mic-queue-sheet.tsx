/*
 * Draws a bottom sheet from two holders the caller owns, one with the applications and one with
 * the auto-mic setting, and sends the taps on it to GameTableRepository. The applications travel
 * one way, from their holder through infoOf to the count and the rows. The setting also travels
 * back, as an accepted switch writes its holder. After its reply, each request asks isShown before
 * it touches state or shows a toast, so a sheet closed meanwhile stays silent;
 * showGameTableMicQueueSheet takes isShown and close from the dialog's handle.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GameTableAutoMic } from '../../../entities/room/game-table';
import { GameTableMicApplyInfoEntity } from '../../../realtime/entities';
import { headPortrait } from '../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { AppToast } from '../../../ui/overlay';
import { applyListSheetStyles as applyStyles, useDragDown } from '../../room';
import { RowButton } from '../members/row-button';
import { GameTableRepository } from '../table/game-table-repository';
import styles from './mic-queue-sheet.module.css';

// The table's mic queue: the pending applications the table's pushes keep up to date, "申请" for anyone,
// and for the owner "同意" on each application and the "自动上麦" switch. Nothing here fetches the queue.
// It wears the room's stage-apply sheet's rows and bars.

export const GAME_TABLE_MIC_QUEUE_SHEET = 'game_table_mic_queue_sheet';

interface Holder<T> {
  readonly value: T;
  /**
   * Optional, as a holder may be read-only: setAuto then still sends the setting, but the switch
   * stays where the holder's value puts it.
   */
  set?: (value: T) => void;
}

export interface GameTableMicQueueProps {
  tableId: number;
  isTableOwner: boolean;
  autoMic: Holder<unknown>;
  micApplyInfo: Holder<unknown>;
  isShown: () => boolean;
  close: () => void;
}

/** The pending count: `apply_count` when present, else the list's length. */
export function pendingCount(info: GameTableMicApplyInfoEntity): number {
  // A count of 0 is present, as ?? passes over null and undefined only: applyCount 0 with two
  // entries gives 0, no applyCount with two entries gives 2. The header can therefore differ from
  // the number of rows.
  return info.applyCount ?? info.apply?.length ?? 0;
}

/**
 * The holder's value is unknown, so anything but an entity, undefined included, reads as an empty
 * queue instead of breaking the render.
 */
const infoOf = (v: unknown) => (v instanceof GameTableMicApplyInfoEntity ? v : GameTableMicApplyInfoEntity.empty());
const autoOf = (v: unknown) => (v === GameTableAutoMic.on ? GameTableAutoMic.on : GameTableAutoMic.off);
/**
 * Blankness is judged on the trimmed text, but the message is returned as it came: "  " gives the
 * fallback, " busy " keeps its spaces.
 */
const failed = (msg: string | undefined, fallback: string) => (msg && msg.trim() !== '' ? msg : fallback);

export const GameTableMicQueueSheet = observer(function GameTableMicQueueSheet(props: GameTableMicQueueProps) {
  const { tableId, isTableOwner, isShown } = props;
  const [applying, setApplying] = useState(false);
  const drag = useDragDown(props.close);
  // the holders are observable: reading them here redraws the sheet on every push
  const info = infoOf(props.micApplyInfo.value);
  const autoOn = autoOf(props.autoMic.value) === GameTableAutoMic.on;
  const list = info.apply ?? [];

  // "申请" is disabled while its application runs, as the queue asks; "同意" and the switch send every tap
  const apply = async () => {
    if (applying) return;
    setApplying(true);
    const reply = await GameTableRepository.micApply(tableId);
    // A closed sheet needs neither the flag back nor a toast, so applying stays true here; the
    // next sheet starts from its own false.
    if (!isShown()) return;
    // Released before the code is looked at, so a refused application can be sent again.
    setApplying(false);
    AppToast.show(reply.code === 200 ? '申请成功' : failed(reply.msg, '申请失败'));
  };
  // The row is not removed here: it goes when the holder brings a list without it.
  const agree = async (uid: number) => {
    const reply = await GameTableRepository.micDeal(tableId, uid);
    if (!isShown()) return;
    AppToast.show(reply.code === 200 ? '操作成功' : failed(reply.msg, '处理失败'));
  };
  const setAuto = async (on: boolean) => {
    const next = on ? GameTableAutoMic.on : GameTableAutoMic.off;
    const reply = await GameTableRepository.setConfig(tableId, next);
    if (!isShown()) return;
    if (reply.code !== 200) {
      AppToast.show(failed(reply.msg, '设置失败'));
      return;
    }
    // Written only after a 200. The switch is drawn from the holder, so a refused change has
    // nothing to roll back.
    props.autoMic.set?.(next);
    AppToast.show('设置成功');
  };

  // An application without a uid is still drawn and numbered, but gets no "同意", since micDeal
  // needs the uid; its key falls back to "n" plus the nickname.
  return (
    <div className={applyStyles.sheet} data-testid="game-table-mic-queue-sheet" {...drag.sheetProps}>
      <div className={styles.header}>排麦</div>
      <div className={applyStyles.waitingLine}>
        <span className={applyStyles.countQueue} data-testid="mic-queue-count">
          等待上台<span className={applyStyles.accent}>({pendingCount(info)})</span>
        </span>
        {isTableOwner ? (
          <span className={applyStyles.switchBox}>
            <span className={applyStyles.switchText}>自动上麦</span>
            <Switch
              className={applyStyles.switch}
              checked={autoOn}
              onChange={(on) => void setAuto(on)}
              data-testid="mic-queue-auto-switch"
            />
          </span>
        ) : null}
      </div>
      <div className={applyStyles.list} data-no-sheet-drag="">
        {list.length === 0 ? (
          <div className={applyStyles.empty} data-testid="mic-queue-empty">
            暂无排麦申请
          </div>
        ) : (
          list.map((item, i) => (
            <div
              className={applyStyles.row}
              key={item.uid ?? `n${item.nickname ?? ''}`}
              data-testid="mic-queue-row"
              data-uid={item.uid}
            >
              <span className={applyStyles.number}>{i + 1}</span>
              <span className={applyStyles.avatarBox}>{headPortrait(item.avatar, 40)}</span>
              <span className={applyStyles.nickname}>{item.nickname ?? ''}</span>
              {isTableOwner && item.uid !== undefined ? (
                <span className={applyStyles.trailing}>
                  <RowButton
                    text="同意"
                    className={applyStyles.action}
                    testId="mic-queue-agree"
                    run={() => agree(item.uid as number)}
                  />
                </span>
              ) : null}
            </div>
          ))
        )}
      </div>
      <button
        type="button"
        className={applyStyles.bottomBar}
        onClick={() => void apply()}
        disabled={applying}
        data-testid="mic-queue-apply"
      >
        申请
      </button>
    </div>
  );
});

/** Opens the queue over the table; with nothing to show on, nothing opens. */
export function showGameTableMicQueueSheet(args: Omit<GameTableMicQueueProps, 'isShown' | 'close'>): boolean {
  // isShown reads h.isOpen when it is called; a boolean taken at opening would still say open when
  // a late reply arrives.
  const handle: DialogHandle<void> = openDialogEntry<void>(
    (h) => <GameTableMicQueueSheet {...args} isShown={() => h.isOpen} close={() => h.close()} />,
    { name: GAME_TABLE_MIC_QUEUE_SHEET, kind: 'sheet', align: 'bottom' },
  );
  return handle.isOpen;
}
