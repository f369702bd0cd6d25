/*
 * Shows a furnace's records in a sheet and opens one of them as a card. AlchemyRecords holds the
 * only state, the loaded list; rows, tiles and the card are drawn purely from the record map
 * handed down. The card needs no second request, because a row passes on its whole record. Fields
 * of the wrong shape are replaced by empty values at the point of drawing, so an incomplete record
 * still gets its row.
 */
import { useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import { type FurnaceCode, recordLooks } from './alchemy-rules';
import styles from './alchemy-records.module.css';

// The user's latest syntheses at one furnace (one request of 50, no paging): when, the materials and
// what came out; a tap on the materials opens the record's card in its success or failure look.

export const ALCHEMY_RECORD_CARD = 'alchemy_record_card';

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Resolves to an empty list on a thrown error, on a code other than 200 and on a reply without a
 * list. The sheet relies on this, as it attaches no rejection handler; a failed load therefore
 * looks the same as no records.
 */
export async function alchemyRecords(code: FurnaceCode): Promise<JsonMap[]> {
  try {
    const reply = await MainServices.alchemyJoinRecord(new HttpRunnerParams({ limit: '50', code }));
    // The checks run from the outside in: the reply may be undefined, and data must be known to be
    // an object before its list is read.
    if (reply?.code !== 200 || !isJsonObject(reply.data) || !Array.isArray(reply.data.list)) return [];
    return reply.data.list.filter(isJsonObject);
  } catch (error) {
    utils.debugLog(`alchemyJoinRecord 失败: ${String(error)}`);
    return [];
  }
}

/**
 * Gives a missing or malformed main gift an empty map, so its tile is still drawn, with no picture
 * and the count 1.
 */
const mapOf = (v: unknown): JsonMap => (isJsonObject(v) ? v : {});
/**
 * Removing entries that are not objects moves the later ones forward, so a position here is the
 * order among valid materials.
 */
const subsOf = (r: JsonMap): JsonMap[] => (Array.isArray(r.sub_gifts) ? r.sub_gifts.filter(isJsonObject) : []);

/**
 * Only a null or absent quantity reads as 1; a quantity of 0 is shown as 0.
 */
function GiftTile({ gift }: { gift: JsonMap }) {
  return (
    <span className={styles.tile} data-testid="alchemy-record-tile">
      <img alt="" src={String(gift.image ?? '')} />
      <span className={styles.tileCount}>{String(gift.quantity ?? 1)}</span>
    </span>
  );
}

/**
 * Stands in for the result tile, in the row and on the card, whenever result_gift is not an
 * object, whatever is_success says.
 */
const FailIcon = () => (
  <img alt="" className={styles.failIcon} src={asset('luck/fail_icon.png')} data-testid="alchemy-record-fail" />
);

function RecordCard({ record }: { record: JsonMap }) {
  // The two flags steer different parts: failed picks the card's background and the heading's
  // words, zero picks the plates, the boxes and the date's style. With is_success 1 and no gift
  // the card has the failure background and heading but the ordinary plates.
  const { failed, zero } = recordLooks(record);
  // Decided apart from the flags: a record with is_success 0 that still has a gift shows that
  // gift's tile inside the failure look.
  const result = isJsonObject(record.result_gift) ? record.result_gift : null;
  // Row one takes the main gift and the first two of these, row two the third and fourth. With
  // three, the second row holds one tile; with two or fewer it is left out.
  const subs = subsOf(record);
  const plate = asset(zero ? 'luck/alchemy_failjoingift_title.png' : 'luck/alchemy_joingift_title.png');
  return (
    <div
      className={styles.card}
      style={{
        backgroundImage: `url("${asset(failed ? 'luck/alchemy_detailfailbg.png' : 'luck/alchemy_detailbg.png')}")`,
      }}
      data-testid="alchemy-record-card"
      data-failed={failed}
      data-zero={zero}
    >
      <div
        className={`${styles.plate} ${styles.heading}`}
        style={{ backgroundImage: `url("${plate}")` }}
        data-testid="alchemy-record-heading"
      >
        {failed ? '炼化失败' : '炼化所得'}
      </div>
      <div
        className={styles.resultBox}
        style={{
          backgroundImage: `url("${asset(zero ? 'luck/alchemy_failresultgiftbg.png' : 'luck/alchemy_resultgiftbg.png')}")`,
        }}
      >
        {result ? <GiftTile gift={result} /> : <FailIcon />}
      </div>
      <div className={styles.plate} style={{ backgroundImage: `url("${plate}")` }}>
        所用材料
      </div>
      <div
        className={styles.materials}
        style={{
          backgroundImage: `url("${asset(zero ? 'luck/alchemy_failusegiftbg.png' : 'luck/alchemy_usegiftbg.png')}")`,
        }}
      >
        <div className={styles.tileRow} data-testid="alchemy-record-row1">
          <GiftTile gift={mapOf(record.main_gift)} />
          {subs.slice(0, 2).map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the materials in slot order
            <GiftTile key={i} gift={g} />
          ))}
        </div>
        {subs.length > 2 ? (
          <div className={styles.tileRow} data-testid="alchemy-record-row2">
            {subs.slice(2, 4).map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the materials in slot order
              <GiftTile key={i} gift={g} />
            ))}
          </div>
        ) : null}
      </div>
      <div className={zero ? styles.dateZero : styles.date}>{`炼化日期:${String(record.created_at ?? '')}`}</div>
    </div>
  );
}

/**
 * The dialog's handle is not taken, since the card has no close button of its own.
 */
function showRecordCard(record: JsonMap): void {
  openDialogEntry<void>(() => <RecordCard record={record} />, { name: ALCHEMY_RECORD_CARD });
}

function RecordRow({ record }: { record: JsonMap }) {
  const result = isJsonObject(record.result_gift) ? record.result_gift : null;
  // The row has room for one secondary material and shows the first; the rest appear on the card.
  // Without one, an empty tile holds the place beside the plus sign.
  const first = subsOf(record)[0];
  return (
    <div className={styles.row} data-testid="alchemy-record">
      <div className={styles.time}>
        <span>{String(record.created_at ?? '')}</span>
      </div>
      <button
        type="button"
        className={styles.materialsCell}
        style={{ backgroundImage: `url("${asset('luck/alchemy_joingift_bg.png')}")` }}
        data-testid="alchemy-record-materials"
        onClick={() => showRecordCard(record)}
      >
        <GiftTile gift={mapOf(record.main_gift)} />
        <span className={styles.plus}>+</span>
        {first ? <GiftTile gift={first} /> : <span className={styles.tile} />}
        <img alt="" className={styles.down} src={asset('luck/join_down.png')} />
      </button>
      <div className={styles.result}>
        {result ? (
          <>
            <GiftTile gift={result} />
            <span className={styles.resultName}>{String(result.name ?? '')}</span>
          </>
        ) : (
          <FailIcon />
        )}
      </div>
    </div>
  );
}

export function AlchemyRecords({ code, close }: { code: FurnaceCode; close: () => void }) {
  const [records, setRecords] = useState<JsonMap[]>([]);
  // Runs again when the furnace code changes. The earlier records stay on screen until the new
  // reply replaces them.
  useEffect(() => {
    // Each run has its own flag. React cleans up the old run before starting the next, so a slow
    // reply for the previous furnace cannot overwrite the list of the current one.
    let shown = true;
    void alchemyRecords(code).then((list) => {
      if (shown) setRecords(list);
    });
    return () => {
      shown = false;
    };
  }, [code]);
  return (
    <div
      className={styles.sheet}
      style={{ backgroundImage: `url("${asset('luck/alchemy_joinbg.png')}")` }}
      data-testid="alchemy-records"
    >
      <button type="button" aria-label="关闭" className={styles.closeStrip} onClick={close} />
      <div className={styles.gap50} />
      <div className={styles.header} style={{ backgroundImage: `url("${asset('luck/alchemyjoin_title.png')}")` }}>
        <span>时间</span>
        <span>使用材料</span>
        <span>炼化所得</span>
      </div>
      <div className={styles.gap10} />
      <div className={styles.list} style={{ backgroundImage: `url("${asset('luck/alchemy_joincontentbg.png')}")` }}>
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
          <RecordRow key={i} record={r} />
        ))}
      </div>
    </div>
  );
}

/** `showAlchemyJoinReocrdList`: slides the sheet up from the bottom. */
export function showAlchemyJoinRecordList(code: FurnaceCode): void {
  // The returned value is dropped on purpose, as nothing waits for the sheet to close. The
  // handle's close goes to the strip button inside it.
  void showAnimationDialog<void>(
    (h) => <AlchemyRecords code={code} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}
