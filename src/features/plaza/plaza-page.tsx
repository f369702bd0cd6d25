/*
 * Draws the gift plaza: two gift type buttons above a pull-to-refresh list of gift records. The
 * page makes a holder, read here for the chosen type, and a feed that loads the records and takes
 * the switches; the view observes both and redraws when they change. Record fields arrive untyped,
 * so the cards read them through small helpers that turn a missing block into an empty map, a
 * missing text into an empty one and an unreadable id into 0.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, usePageController } from '../../core/navigator';
import { asInt, isJsonObject, type JsonMap } from '../../entities/kit';
import { CreatePath, cx, noDataWidget } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { ImageWidget } from '../../ui/media';
import { plazaController, plazaRefreshController } from './plaza-controller';
import styles from './plaza-page.module.css';

// "/circle/plazaPage" (and the friend circle's "广场" tab): the gift plaza with its two capsules.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
/**
 * The type numbers are passed to the feed's switchGiftType and compared with the holder's
 * giftType; their order here is the order of the buttons.
 */
export const PLAZA_GIFT_TYPES = [
  { type: 0, label: '瑰宝' },
  { type: 1, label: '星辉' },
] as const;

/**
 * Arrays are shut out as well as null, because typeof calls both of them objects.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A user's page from the plaza; nothing for an id that is missing, not a number or not positive. */
export function _showUserProfile(id: number): void {
  // Stops a tap on a person whose id could not be read, since userIdOf gives 0 for those.
  if (id <= 0) return;
  void nav.toNamed(SEE_PERSON_ROUTE, { memberId: id });
}

/** An id read from a record's user block: its text as an integer, 0 when it is none. */
export function userIdOf(user: unknown): number {
  return asInt(mapOf(user).id) ?? 0;
}

/**
 * Numbers given to records without an id, remembered by object identity; the weak keys do not keep
 * a dropped record in memory.
 */
const fallbackIds = new WeakMap<object, number>();
let fallbackSeq = 0;

/** A record's list key: by its id, else by the record itself and its place (the room's list its own prefix). */
export function _buildPlazaItemKey(record: JsonMap, index: number, prefix = 'plaza_'): string {
  if (record.id !== undefined && record.id !== null) return `${prefix}${String(record.id)}`;
  let n = fallbackIds.get(record);
  if (n === undefined) {
    fallbackSeq += 1;
    n = fallbackSeq;
    fallbackIds.set(record, n);
  }
  // The place keeps keys apart when one object stands in the list twice. It also ties the key to
  // the position: a record numbered 1 is plaza_fallback_1_0 on top and plaza_fallback_1_1 once
  // another is put above it, and React then mounts its card anew.
  return `${prefix}fallback_${n}_${index}`;
}

export function PlazaRecordCard(props: { record: JsonMap; animate: boolean }) {
  const sender = mapOf(props.record.user_info);
  const receiver = mapOf(props.record.to_user_info);
  const gift = mapOf(props.record.gift_info);
  const avatar = textOf(sender.avatar_circle);
  // A missing number leaves the gift's name alone, while 0 is still written out, as " * 0".
  const number = props.record.number;
  const openSender = () => _showUserProfile(userIdOf(sender));
  return (
    <div data-testid="plaza-record" className={cx(styles.card, props.animate && styles.enter)}>
      <div className={styles.first}>
        {avatar ? (
          <span role="button" tabIndex={0} className={styles.avatar} onClick={openSender}>
            <ImageWidget
              source={avatar}
              fit="cover"
              className={styles.avatarPicture}
              errorWidget={<span className={styles.avatarFail} />}
            />
          </span>
        ) : null}
        <span role="button" tabIndex={0} className={styles.sender} onClick={openSender}>
          {textOf(sender.nickname)}
        </span>
        <span className={styles.time}>{textOf(props.record.created_at)}</span>
      </div>
      <div className={styles.second}>
        <span className={styles.dot} />
        <span className={styles.line} />
      </div>
      <div className={styles.third}>
        送出{' '}
        <span className={styles.gift}>
          {textOf(gift.name)}
          {number === undefined || number === null ? '' : ` * ${textOf(number)}`}
        </span>
        {' 给 '}
        <span
          role="button"
          tabIndex={0}
          className={styles.receiver}
          onClick={() => _showUserProfile(userIdOf(receiver))}
        >
          {textOf(receiver.nickname)}
        </span>
      </div>
    </div>
  );
}

const PlazaPageView = observer(function PlazaPageView() {
  const holder = usePageController(() => new plazaController());
  // The initializer form makes one feed per mount; a plain argument would construct another on
  // each render.
  const [feed] = useState(() => new plazaRefreshController());
  useEffect(() => {
    // The catch keeps a failed first load from surfacing as an unhandled rejection.
    void feed.onRefresh().catch(() => undefined);
    return () => {
      // A disposed feed no longer takes pushed records, so leaving this out would keep feeding a
      // page that is gone.
      feed.disposeInstance();
      feed.onClose();
    };
  }, [feed]);
  return (
    <div
      data-testid="plaza-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/plaza_new_bg.png')}")` }}
    >
      <div className={styles.capsules}>
        {PLAZA_GIFT_TYPES.map((g) => (
          <button
            type="button"
            key={g.type}
            data-testid={`plaza-type-${g.type}`}
            data-selected={holder.giftType === g.type}
            className={cx(styles.capsule, holder.giftType === g.type && styles.capsuleOn)}
            onClick={() => void feed.switchGiftType(g.type)}
          >
            {g.label}
          </button>
        ))}
      </div>
      <div className={styles.list}>
        <PullToRefreshWidget controller={feed} testId="plaza-list" footerNoDataText="没有更多了">
          {feed.records.length === 0 ? (
            noDataWidget()
          ) : (
            <div>
              {feed.records.map((record, i) =>
                isJsonObject(record) ? (
                  <PlazaRecordCard
                    key={_buildPlazaItemKey(record, i)}
                    record={record}
                    animate={i === 0 && record.id !== undefined && record.id === feed.lastInsertedId}
                  />
                ) : null,
              )}
              <div className={styles.bottomSpace} />
            </div>
          )}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function PlazaPage() {
  return <PlazaPageView />;
}
