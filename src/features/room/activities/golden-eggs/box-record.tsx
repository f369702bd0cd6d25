import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { headPortrait } from '../../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import { formattedDateString } from './lucky-box-state';
import styles from './lucky-box.module.css';

// The finished rounds of golden eggs: the round's number, its winner and the day it was settled. The
// rows load once when the sheet opens; any answer but 200 leaves the list empty.

export const BOX_RECORD_SHEET = 'box_record';

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The rows of the log; none when the answer is not 200 or holds no list. */
export async function getWinningRecordRequest(): Promise<JsonMap[]> {
  try {
    const reply = await MainServices.getEggRecordService();
    if (reply?.code !== 200 || !isJsonObject(reply.data) || !Array.isArray(reply.data.list)) return [];
    return reply.data.list.filter(isJsonObject);
  } catch (error) {
    utils.debugLog(`getWinningRecordRequest 失败: ${String(error)}`);
    return [];
  }
}

export const BoxRecord = observer(function BoxRecord() {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    void getWinningRecordRequest().then((list) => {
      if (shown) setRows(list);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div
      className={styles.record}
      style={{ backgroundImage: `url("${asset('new_room/hydrangea_recordbg.png')}")` }}
      data-testid="box-record"
    >
      <div className={styles.recordTitle}>记录</div>
      <div
        className={styles.recordInner}
        style={{ backgroundImage: `url("${asset('new_room/hydrangea_recordcenterbg.png')}")` }}
      >
        {rows.map((row, i) => {
          const user = isJsonObject(row.user_info) ? row.user_info : {};
          const avatar = typeof user.avatar === 'string' ? user.avatar : null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn in the answer's order
            <div key={i} className={styles.recordRow} data-testid="box-record-row">
              <span className={styles.recordNumber}>{String(row.game_number ?? '')}</span>
              {headPortrait(avatar, 29.5)}
              <span className={styles.recordName}>{String(user.nickname ?? '')}</span>
              <span className={styles.recordDate} data-testid="box-record-date">
                {formattedDateString(row.settlement_time)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the records sheet; a tap above it closes it. */
export function showBoxRecord(): DialogHandle<void> {
  return openDialogEntry<void>(() => <BoxRecord />, { name: BOX_RECORD_SHEET, kind: 'sheet', align: 'bottom' });
}
