import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { PagedListController } from '../../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { SafeImage } from '../../../../ui/dialogs';
import { CreatePath, cx } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { showAnimationDialog, TransitionType } from '../../../../ui/media';
import { winnerRow } from './luck-carp-rules';
import { LuckCarpRankList, LuckCarpRecordList, RANK_KINDS, text } from './luck-carp-lists-state';
import styles from './luck-carp-lists.module.css';
import { openBuiltRoute } from '../../../../ui/overlay';

// The koi pool's rank sheet (who gave most today, "日榜", or this week, "周榜", with what each won) and its
// two record sheets (the ordinary koi, type 0, and the super koi, type 1). Each opening loads page 1 of
// 20; pulling down loads it again, pulling up appends the next. A reply other than 200 leaves the rows
// as they are. A row's avatar opens that user's page, unless the user is the viewer. The lists are
// luck-carp-lists-state.ts.

export const LUCK_CARP_RANK_SHEET = 'luck_carp_rank_sheet';
export const LUCK_CARP_RECORD_SHEET = 'luck_carp_record_sheet';
export const SEE_PERSON_ROUTE = '/friend_circle/see_person';

/** The lists' own footer words. */
const FOOTER_TEXTS = { idle: '下拉继续加载', loading: '加载中', canLoading: '松手刷新' };

const asset = (name: string) => CreatePath.wrapAssets(name);
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });

/** Opens the user's page from a row: nothing for the viewer's own row. */
export function openKoiUser(id: unknown): void {
  if (text(id) === '') return;
  const own = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
  if (own !== undefined && own !== null && text(id) === String(own)) return;
  void openBuiltRoute(SEE_PERSON_ROUTE, { memberId: id });
}

const ignore = () => undefined;

function Avatar(props: { src: unknown; id: unknown; className: string }) {
  return (
    <button
      type="button"
      className={props.className}
      data-testid="koi-row-avatar"
      onClick={() => openKoiUser(props.id)}
    >
      <SafeImage src={text(props.src)} className={styles.avatarImage} fit="cover" />
    </button>
  );
}

const Empty = () => <div className={styles.empty}>暂无数据</div>;

/** A sheet's list area: pull down for page 1 again, up for the next page; the rows in the reply's order. */
const SheetList = observer(function SheetList(props: {
  list: PagedListController<JsonMap>;
  area: string;
  testId: string;
  row: (row: JsonMap) => ReactNode;
}) {
  return (
    <div className={cx(styles.listArea, props.area)}>
      <PullToRefreshWidget
        controller={props.list}
        footerTexts={FOOTER_TEXTS}
        footerLoadStyle="showAlways"
        noDataWidget={<Empty />}
        testId={props.testId}
      >
        {props.list.list.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the reply's order
          <Fragment key={i}>{props.row(row)}</Fragment>
        ))}
      </PullToRefreshWidget>
    </div>
  );
});

function RankRow({ row }: { row: JsonMap }) {
  const gifts = Array.isArray(row.gifts) ? row.gifts.filter(isJsonObject) : [];
  return (
    <div className={styles.row} data-testid="koi-rank-row">
      <span className={styles.ranking}>{`${text(row.ranking)}  `}</span>
      <Avatar src={row.avatar_circle} id={row.id} className={styles.avatar} />
      <span className={cx(styles.cell, styles.rankName)} data-testid="koi-rank-name">
        {text(row.nickname)}
      </span>
      <div className={styles.gifts}>
        {gifts.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's prizes have no key of their own
          <div key={i} className={styles.gift}>
            <SafeImage src={text(g.gift_image)} className={styles.giftImage} fit="contain" />
            <span className={styles.giftCount}>{`  ${text(g.count)}  `}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

const RankSheet = observer(function RankSheet(props: { list: LuckCarpRankList; onClose: () => void }) {
  const { list } = props;
  return (
    <div
      className={cx(styles.panel, styles.rankPanel)}
      style={bg('luck/luckyKoicarp_rankbg.png')}
      data-testid="koi-rank"
    >
      <div className={cx(styles.closeStrip, styles.rankStrip)} data-testid="koi-sheet-strip" onClick={props.onClose} />
      <div className={styles.tabs} role="tablist">
        {RANK_KINDS.map((t) => (
          <button
            type="button"
            role="tab"
            key={t.kind}
            aria-selected={list.rankKind === t.kind}
            data-testid={`koi-rank-tab-${t.type}`}
            className={cx(styles.tab, list.rankKind === t.kind && styles.tabOn)}
            onClick={() => void list.chooseKind(t.kind).catch(ignore)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <SheetList list={list} area={styles.rankArea} testId="koi-rank-list" row={(row) => <RankRow row={row} />} />
    </div>
  );
});

function RecordRow({ record }: { record: JsonMap }) {
  const r = winnerRow(record);
  return (
    <div className={styles.row} data-testid="koi-record-row">
      <Avatar src={r.avatar} id={r.userId} className={styles.avatar} />
      <span className={styles.cell}>{r.nickname}</span>
      <span className={styles.cell}>{r.count}</span>
      <span className={styles.cell}>{r.giftName}</span>
      <span className={cx(styles.cell, styles.timeCell)}>{r.winTime}</span>
    </div>
  );
}

const RecordSheet = observer(function RecordSheet(props: { list: LuckCarpRecordList; onClose: () => void }) {
  const { list } = props;
  const background = list.type === 1 ? 'luck/luckyKoicarp_superRecordbg.png' : 'luck/luckyKoicarp_recordbg.png';
  return (
    <div
      className={cx(styles.panel, styles.recordPanel)}
      style={bg(background)}
      data-testid="koi-record"
      data-type={list.type}
    >
      <div
        className={cx(styles.closeStrip, styles.recordStrip)}
        data-testid="koi-sheet-strip"
        onClick={props.onClose}
      />
      <SheetList
        list={list}
        area={styles.recordArea}
        testId="koi-record-list"
        row={(record) => <RecordRow record={record} />}
      />
    </div>
  );
});

/** A list that lives as long as its sheet is drawn. */
function useSheetList<L extends PagedListController<JsonMap>>(make: () => L): L {
  const [list] = useState(make);
  useEffect(() => () => list.onClose(), [list]);
  return list;
}

function RankSheetHost(props: { onClose: () => void }) {
  const list = useSheetList(() => new LuckCarpRankList());
  return <RankSheet list={list} onClose={props.onClose} />;
}

function RecordSheetHost(props: { type: 0 | 1; onClose: () => void }) {
  const list = useSheetList(() => new LuckCarpRecordList(props.type));
  return <RecordSheet list={list} onClose={props.onClose} />;
}

/** The koi rank sheet, sliding in from the bottom. */
export function showLuckCarpRankWidget(): void {
  void showAnimationDialog<void>((h) => <RankSheetHost onClose={() => h.close()} />, nav, TransitionType.inFromBottom, {
    name: LUCK_CARP_RANK_SHEET,
  });
}

/** A koi record sheet: 0 the ordinary koi, 1 the super koi. */
export function showLuckCarpRecordWidget(type: number): void {
  const kind: 0 | 1 = type === 1 ? 1 : 0;
  void showAnimationDialog<void>(
    (h) => <RecordSheetHost type={kind} onClose={() => h.close()} />,
    nav,
    TransitionType.inFromBottom,
    { name: LUCK_CARP_RECORD_SHEET },
  );
}

export const luckCarpRank = { showLuckCarpRankWidget };
export const luckCarpRecord = { showLuckCarpRecordWidget };
