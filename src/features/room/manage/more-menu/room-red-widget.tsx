import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { OtherServices } from '../../../../api/catalogue';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath, useKeyboardInset } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { loaderOf, pushToRichTextPage } from '../../../web-pages';
import styles from './room-red-widget.module.css';

// The room red packet sheet: the gold beans of the packet, the number of shares and whether it goes out
// three minutes later. The sheet only checks that both were typed and hands the texts on as they are;
// its opener sends the packet and closes the sheet (by its handle) once the packet is out. A refused
// packet leaves the sheet open with what was typed.

export const ROOM_RED_SHEET = 'room_red_sheet';

/** The dark panel the room's tool sheets draw behind their content. */
export const PANEL_PICTURE = `url("${CreatePath.wrapAssets('new_room/room_more_panel_bg.png')}")`;

/** What "发红包" hands on: the texts as typed and the delay switch; its completion frees the button. */
export type RedPacketSend = (amount: string, count: string, delayed: boolean) => Promise<unknown> | undefined;

/** The red packet rules, in the rich-text page. */
export const redPacketRuleRequest = loaderOf(() => OtherServices.redPacketRuleService());

function _buildField(p: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{p.label}</span>
      <span className={styles.box}>
        <input
          className={styles.input}
          inputMode="numeric"
          value={p.value}
          placeholder={p.hint}
          onChange={(e) => p.onChange(e.target.value)}
          data-testid={p.testId}
        />
        <span className={styles.unit}>{p.unit}</span>
      </span>
    </label>
  );
}

export function RoomRedWidget({ send }: { send: RedPacketSend }) {
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  const [delayed, setDelayed] = useState(false);
  const lift = useKeyboardInset();

  const onSend = () => {
    if (amount === '') {
      AppToast.show('请输入红包金额');
      return;
    }
    if (count === '') {
      AppToast.show('请输入红包个数');
      return;
    }
    // every tap sends its own packet; a failure was told by the HTTP road
    void Promise.resolve(send(amount, count, delayed)).catch(() => undefined);
  };

  return (
    <div
      className={styles.sheet}
      style={{ backgroundImage: PANEL_PICTURE, transform: lift > 0 ? `translateY(${-lift}px)` : undefined }}
      data-testid="room-red-sheet"
    >
      <div className={styles.titleRow}>
        <span className={styles.title}>房间红包</span>
        <button
          type="button"
          className={styles.rules}
          onClick={() => void pushToRichTextPage(redPacketRuleRequest)}
          data-testid="red-rules"
        >
          红包规则
        </button>
      </div>
      {_buildField({
        value: amount,
        onChange: setAmount,
        hint: '请在此输入红包金额',
        unit: '金豆',
        label: '红包金额',
        testId: 'red-amount',
      })}
      {_buildField({
        value: count,
        onChange: setCount,
        hint: '请在此输入红包个数',
        unit: '个',
        label: '红包个数',
        testId: 'red-count',
      })}
      <div className={styles.switchitem}>
        <span>开启后红包3分钟后发出</span>
        <Switch className={styles.switch} checked={delayed} onChange={setDelayed} data-testid="red-delayed" />
      </div>
      <button type="button" className={styles.send} onClick={onSend} data-testid="red-send">
        发红包
      </button>
    </div>
  );
}

/** Opens the sheet over the room and returns its handle at once. */
export function showRedDialog(send: RedPacketSend): DialogHandle<void> {
  return openDialogEntry<void>(() => <RoomRedWidget send={send} />, {
    name: ROOM_RED_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}
